import type { FastifyInstance } from 'fastify';
import { ADMIN_PATH } from '../../contract/admin/api.ts';
import { builtPage } from '../web/built-page.ts';

/** The back office's page at `/admin` (and `/admin/`): `admin.html` of the build. */
export function adminPage(app: FastifyInstance, distDir: string): void {
  for (const path of [ADMIN_PATH, `${ADMIN_PATH}/`]) {
    builtPage(app, distDir, {
      path,
      file: 'admin.html',
      title: '诊所管理页面',
      kind: 'admin',
      headers: { 'cache-control': 'no-cache' },
    });
  }
}
