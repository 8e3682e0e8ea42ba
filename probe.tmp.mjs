/*
 * Signs in to the app served on this machine, then opens and closes the drawer twice, by Escape
 * and by a click beside it. After each move it prints the drawer's position, the scrolled elements
 * and the focused one.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
await page.goto('http://127.0.0.1:8787/');
await page.getByTestId('Home.login').click();
await page.getByTestId('Login.user').fill('officina@torqly.it');
await page.getByTestId('Login.password').fill('demo-torqly');
await page.getByTestId('Login.submit').click();
await page.getByTestId('Home.activityList').waitFor();
const probe = () => page.evaluate(() => {
  const d = document.querySelector('[data-testid="DrawerMenu"]').getBoundingClientRect();
  // Elements at offset 0,0 are dropped, so the list shows only what has moved from its start.
  const scrolled = [...document.querySelectorAll('*')].filter(e => e.scrollLeft || e.scrollTop).map(e => `${e.tagName}.${e.className.toString().slice(0,30)} ${e.scrollLeft},${e.scrollTop}`);
  return { left: d.left, width: d.width, scrolled, active: document.activeElement?.getAttribute('data-testid') };
});
for (const how of ['escape', 'overlay']) {
  await page.getByTestId('MenuButton').click();
  // The fixed wait lets the drawer settle; measured earlier, its `left` could be a value from
  // mid-movement.
  await page.waitForTimeout(1500);
  console.log(how, 'open', JSON.stringify(await probe()));
  if (how === 'escape') await page.keyboard.press('Escape'); else await page.mouse.click(30, 400);
  await page.waitForTimeout(2500);
  console.log(how, 'closed', JSON.stringify(await probe()));
}
await browser.close();
