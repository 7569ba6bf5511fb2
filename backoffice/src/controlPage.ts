/** The page where a person trying the demo plays the telephone: answers calls, reads SMS. */
export function controlPageHtml(controlPath: string, phones: Record<string, string>, password: string): string {
  const phoneList = Object.values(phones)
    .map((phone) => `<li><code>${phone}</code></li>`)
    .join('');
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Пульт бэк-офиса Velmora</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; max-width: 720px; color: #222; }
  h1 { font-size: 22px; } h2 { font-size: 18px; margin-top: 28px; }
  table { border-collapse: collapse; width: 100%; } td, th { border-bottom: 1px solid #ddd; padding: 6px; text-align: left; }
  button { padding: 6px 14px; font-size: 15px; cursor: pointer; }
  .muted { color: #777; } .code { font-weight: bold; font-size: 18px; letter-spacing: 2px; }
</style>
</head>
<body>
<h1>Пульт бэк-офиса Velmora</h1>
<p class="muted">Здесь вы играете роль телефонной сети: принимаете звонок водителя и читаете SMS, которые отправила служба.</p>

<h2>Ожидают звонка</h2>
<p class="muted">Когда приложение показывает номер для звонка, нажмите «Ответить на звонок» — вход завершится.</p>
<table><thead><tr><th>Телефон водителя</th><th>Запрошено</th><th></th></tr></thead><tbody id="calls"><tr><td colspan="3" class="muted">Загрузка…</td></tr></tbody></table>

<h2>SMS</h2>
<table><thead><tr><th>Кому</th><th>Текст</th><th>Код</th></tr></thead><tbody id="sms"><tr><td colspan="3" class="muted">Загрузка…</td></tr></tbody></table>

<h2>Демо-номера</h2>
<ul>${phoneList}</ul>
<p class="muted">Пароль для входа по паролю у всех демо-водителей: <code>${password}</code>. Тестовая карта: <code>4111 1111 1111 1111</code>.</p>

<h2>Данные</h2>
<button id="reset">Сбросить данные к начальным</button> <span id="resetDone" class="muted"></span>

<script>
const api = ${JSON.stringify(controlPath)};
function cell(text) { const td = document.createElement('td'); td.textContent = text; return td; }
function when(iso) { return new Date(iso).toLocaleTimeString('ru-RU'); }
async function post(path, body) {
  const response = await fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body || {}) });
  return response.json();
}
async function refresh() {
  try {
    const calls = await (await fetch(api + '/calls')).json();
    const callsBody = document.getElementById('calls');
    callsBody.replaceChildren();
    if (calls.calls.length === 0) {
      const row = document.createElement('tr'); const td = cell('Никто не ждёт звонка'); td.colSpan = 3; td.className = 'muted'; row.append(td); callsBody.append(row);
    }
    for (const call of calls.calls) {
      const row = document.createElement('tr');
      row.append(cell('+' + call.phone), cell(when(call.requestedAt)));
      const td = document.createElement('td');
      if (call.answered) { td.textContent = 'Звонок принят'; td.className = 'muted'; }
      else {
        const button = document.createElement('button');
        button.textContent = 'Ответить на звонок';
        button.onclick = async () => { await post('/answer-call', { phone: call.phone }); refresh(); };
        td.append(button);
      }
      row.append(td); callsBody.append(row);
    }
    const sms = await (await fetch(api + '/sms')).json();
    const smsBody = document.getElementById('sms');
    smsBody.replaceChildren();
    if (sms.sms.length === 0) {
      const row = document.createElement('tr'); const td = cell('SMS пока не отправлялись'); td.colSpan = 3; td.className = 'muted'; row.append(td); smsBody.append(row);
    }
    for (const item of [...sms.sms].reverse()) {
      const row = document.createElement('tr');
      const code = cell(item.code); code.className = 'code';
      row.append(cell('+' + item.phone), cell(item.text), code);
      smsBody.append(row);
    }
  } catch (error) { /* the service may be restarting; the next round retries */ }
}
document.getElementById('reset').onclick = async () => {
  await post('/reset');
  document.getElementById('resetDone').textContent = 'Данные сброшены';
  refresh();
};
refresh();
setInterval(refresh, 1500);
</script>
</body>
</html>`;
}

export function simplePage(title: string, bodyHtml: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;max-width:520px;color:#222}a.button,button{display:inline-block;padding:10px 18px;background:#ffdd2d;color:#222;border:0;border-radius:8px;text-decoration:none;font-size:16px}</style>
</head><body><h1>${title}</h1>${bodyHtml}</body></html>`;
}

export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}
