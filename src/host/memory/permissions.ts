import {
  failure,
  success,
  type DevicePermission,
  type DevicePermissionState,
  type DevicePermissions,
  type HostResult,
  type PermissionAnswer,
  type PermissionRequest,
} from '../host.ts';

/** What the user can answer to a request. */
export type UserChoice = Exclude<DevicePermissionState, 'notAsked'>;

export interface AskedPermission {
  request: PermissionRequest;
  answer(choice: UserChoice): void;
}

/**
 * Permissions whose states the test sets and whose requests it answers. A granted permission, or
 * one the user chose never to be asked for again, answers at once as on a device; any other request
 * shows the user a prompt, answered by `answer` or by the next of `choices`.
 */
export class MemoryPermissions implements DevicePermissions {
  readonly states: Record<DevicePermission, DevicePermissionState> = {
    camera: 'notAsked',
    storage: 'notAsked',
    location: 'notAsked',
  };
  /** Choices the user makes, in order, at the prompts shown from now on. */
  readonly choices: UserChoice[] = [];
  /** Every request, prompted or not. */
  readonly requests: PermissionRequest[] = [];
  /** The requests that showed the user a prompt. */
  readonly prompts: AskedPermission[] = [];
  /** Permissions the device has no facility for. */
  readonly unavailable = new Set<DevicePermission>();

  query(name: DevicePermission): Promise<DevicePermissionState> {
    return Promise.resolve(this.states[name]);
  }

  request(request: PermissionRequest): Promise<HostResult<PermissionAnswer>> {
    this.requests.push(request);
    const { name } = request;
    if (this.unavailable.has(name)) return Promise.resolve(failure('unavailable', '当前设备不支持该功能'));
    const state = this.states[name];
    if (state === 'granted' || state === 'neverAskAgain') return Promise.resolve(answerOf(request, state));
    return new Promise((resolve) => {
      const answer = (choice: UserChoice) => {
        this.states[name] = choice;
        resolve(answerOf(request, choice));
      };
      this.prompts.push({ request, answer });
      const preset = this.choices.shift();
      if (preset !== undefined) answer(preset);
    });
  }
}

function answerOf(request: PermissionRequest, state: UserChoice): HostResult<PermissionAnswer> {
  return success({ ...request, granted: state === 'granted', neverAskAgain: state === 'neverAskAgain' });
}
