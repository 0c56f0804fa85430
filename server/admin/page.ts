import type { FastifyInstance } from 'fastify';
import { ADMIN_PATH } from '../../contract/admin/api.ts';
import { builtPage } from '../web/built-page.ts';

// The page loads its script, styles and pictures from this server only and is never framed.
const HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-cache',
};

/** The back office's page at `/admin` (and `/admin/`): `admin.html` of the build. */
export function adminPage(app: FastifyInstance, distDir: string): void {
  for (const path of [ADMIN_PATH, `${ADMIN_PATH}/`]) {
    builtPage(app, distDir, { path, file: 'admin.html', title: '诊所管理页面', headers: HEADERS });
  }
}
