import { ok, record, refuse, type ApiRequest, type ApiRoutes, type BackofficeContext } from './common';
import type { BackofficeState } from '../state';

/** Start-up and public data: the version check, the service's texts, a fleet's public record. */
export function baseRoutes(routes: ApiRoutes, { state }: BackofficeContext): void {
  routes.post('base/check_version', (request) => checkVersion(state, request));
  routes.post('base/public_data', () => ok({ about: state.seed.about, support_whatsapp: state.seed.supportWhatsapp }));
  routes.get('base/company/:id', (_request, { id }) => {
    const company = state.companies.get(Number(id));
    if (!company || !/^\d+$/.test(id)) return refuse(404, ['Таксопарк не найден']);
    return ok(state.publicCompany(company));
  });
}

function compareVersions(left: string, right: string): number {
  const a = left.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const b = right.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function checkVersion(state: BackofficeState, request: ApiRequest) {
  const version = String(record(request.json).version);
  if (compareVersions(version, state.minAppVersion) < 0) {
    return {
      status: 422,
      body: {
        error: `Версия приложения ${version} устарела. Установите версию ${state.minAppVersion} или новее, чтобы продолжить работу.`,
        url: state.updateUrl || `${state.siteUrl()}update`,
        errors: ['Версия приложения устарела'],
      },
    };
  }
  return ok({ status: 'ok', min_version: state.minAppVersion });
}
