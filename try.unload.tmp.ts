import http from 'node:http';
import { chromium } from '@playwright/test';
const log: string[] = [];
const server = http.createServer((req, res) => {
  log.push(req.url!);
  if (req.url === '/hold') return; // never answers
  if (req.url === '/') {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<script>
      let left = false;
      addEventListener('pagehide', () => { left = true; });
      window.go = () => fetch('/hold').catch((e) => fetch('/caught?name=' + e.name + '&left=' + left + '&msg=' + encodeURIComponent(e.message)));
    </script>`);
    return;
  }
  res.end('ok');
});
server.listen(0, '127.0.0.1', async () => {
  const port = (server.address() as any).port;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(() => (window as any).go());
  await new Promise((r) => setTimeout(r, 200));
  await page.reload();
  await new Promise((r) => setTimeout(r, 500));
  console.log(log);
  await browser.close();
  server.close(); server.closeAllConnections();
});
