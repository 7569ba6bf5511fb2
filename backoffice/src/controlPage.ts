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
function setText(node, text) { if (node.textContent !== text) node.textContent = text; }
async function post(path, body) {
  const response = await fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body || {}) });
  return response.json();
}
// Rows are kept and changed in place, never rebuilt: a press on a button must not be lost to a refresh.
function emptyRow(text) { const row = document.createElement('tr'); const td = cell(text); td.colSpan = 3; td.className = 'muted'; row.append(td); return row; }
const callsBody = document.getElementById('calls');
const smsBody = document.getElementById('sms');
const noCalls = emptyRow('Никто не ждёт звонка');
const noSms = emptyRow('SMS пока не отправлялись');
const callRows = new Map();
let smsShown = null;
function callRow(call) {
  let row = callRows.get(call.phone);
  if (!row) {
    row = document.createElement('tr');
    row.dataset.phone = call.phone;
    const button = document.createElement('button');
    button.textContent = 'Ответить на звонок';
    button.onclick = async () => {
      button.disabled = true;
      try { await post('/answer-call', { phone: call.phone }); } catch (error) { /* shown by the next refresh */ }
      button.disabled = false;
      refresh();
    };
    const action = document.createElement('td');
    const answered = document.createElement('span'); answered.textContent = 'Звонок принят'; answered.className = 'muted';
    action.append(button, answered);
    row.append(cell('+' + call.phone), cell(''), action);
    row.parts = { time: row.children[1], button, answered };
    callRows.set(call.phone, row);
  }
  setText(row.parts.time, when(call.requestedAt));
  row.parts.button.hidden = call.answered;
  row.parts.answered.hidden = !call.answered;
  return row;
}
function showCalls(calls) {
  const phones = new Set(calls.map((call) => call.phone));
  for (const [phone, row] of callRows) if (!phones.has(phone)) { row.remove(); callRows.delete(phone); }
  if (calls.length === 0) { if (!noCalls.isConnected) callsBody.append(noCalls); } else noCalls.remove();
  for (const item of document.querySelectorAll('#calls > tr:not([data-phone])')) if (item !== noCalls) item.remove();
  let previous = null;
  for (const call of calls) {
    const row = callRow(call);
    const expected = previous ? previous.nextSibling : callsBody.firstChild;
    if (row !== expected) callsBody.insertBefore(row, expected);
    previous = row;
  }
}
function smsRow(item) {
  const row = document.createElement('tr');
  const code = cell(item.code); code.className = 'code';
  row.append(cell('+' + item.phone), cell(item.text), code);
  return row;
}
function showSms(list) {
  // SMS only ever add up; a shorter list means the data was reset.
  const kept = smsShown !== null && smsShown.length <= list.length && smsShown.every((item, index) => item.sentAt === list[index].sentAt && item.code === list[index].code);
  if (!kept) { smsBody.replaceChildren(); smsShown = []; }
  for (const item of list.slice(smsShown.length)) smsBody.prepend(smsRow(item));
  smsShown = list.slice();
  if (list.length === 0) { if (!noSms.isConnected) smsBody.replaceChildren(noSms); } else noSms.remove();
}
async function refresh() {
  try {
    const calls = await (await fetch(api + '/calls')).json();
    showCalls(calls.calls);
    const sms = await (await fetch(api + '/sms')).json();
    showSms(sms.sms);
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
