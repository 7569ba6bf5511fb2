/**
 * Runs the local back office on its own: `npx tsx backoffice/src/main.ts [--http-port N]
 * [--channel-port N] [--host H] [--web-dir DIR] [--allow-origin A,B]`, or the same through
 * BACKOFFICE_HTTP_PORT, BACKOFFICE_CHANNEL_PORT, BACKOFFICE_HOST, BACKOFFICE_WEB_DIR,
 * BACKOFFICE_ALLOWED_ORIGINS. Ctrl-C stops it.
 */
import { DEMO_PASSWORD, DEMO_PHONES, startBackoffice, type RunningBackoffice } from './index';

function option(flag: string, envName: string): string | undefined {
  const index = process.argv.indexOf(flag);
  if (index >= 0 && process.argv[index + 1]) return process.argv[index + 1];
  return process.env[envName] || undefined;
}

function portOption(flag: string, envName: string, fallback: number): number {
  const value = option(flag, envName);
  if (value === undefined) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Неверный порт в ${flag}/${envName}: ${value}`);
    process.exit(2);
  }
  return port;
}

export const DEMO_PHONE_NOTES: Record<string, string> = {
  [DEMO_PHONES.oneFleet]:
    'один таксопарк «Северный» (все контакты поддержки): балансы всех видов, карты, выплаты, 70+ поездок Яндекса, приглашения',
  [DEMO_PHONES.threeFleets]: 'три таксопарка: «Северный», «Южный» (без поддержки, Тинькофф), «Восток»',
  [DEMO_PHONES.noSupportLimitSpent]:
    'таксопарк «Южный» без контактов поддержки, суточный лимит исчерпан, карты через Тинькофф',
  [DEMO_PHONES.newDriver]: 'новый номер: регистрация (ответ «По приглашению друга» пропускает шаг агрегаторов)',
};

export function describeBackoffice(running: RunningBackoffice): string[] {
  return [
    `API:             ${running.apiRoot}`,
    `Канал звонков:   ${running.channelUrl}`,
    `Пульт (для вас): ${running.controlPageUrl}`,
    `API пульта:      ${running.controlUrl}`,
    '',
    'Демо-номера (вход по звонку: ответьте на звонок на пульте; пароль для входа по паролю — ' + DEMO_PASSWORD + '):',
    ...Object.values(DEMO_PHONES).map((phone) => `  ${phone}  ${DEMO_PHONE_NOTES[phone] ?? ''}`),
  ];
}

async function main(): Promise<void> {
  const running = await startBackoffice({
    host: option('--host', 'BACKOFFICE_HOST') ?? '127.0.0.1',
    httpPort: portOption('--http-port', 'BACKOFFICE_HTTP_PORT', 8081),
    channelPort: portOption('--channel-port', 'BACKOFFICE_CHANNEL_PORT', 8080),
    webDir: option('--web-dir', 'BACKOFFICE_WEB_DIR'),
    allowedOrigins: (option('--allow-origin', 'BACKOFFICE_ALLOWED_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  });
  console.log(`Бэк-офис Velmora запущен: ${running.httpUrl}`);
  for (const line of describeBackoffice(running)) console.log(line);
  console.log('\nCtrl-C — остановить.');
  const stop = () => {
    void running.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && /main\.ts$/.test(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
