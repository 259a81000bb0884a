// Home screen timings with 10k entries, measured in the running app (bench build).

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** 10k entries over the last three years, one in eight an income, in one statement. */
const SEED_10K = `
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
INSERT INTO income_expense (type, category, amount, paymentMethod, notes, date, time)
SELECT
  CASE WHEN i % 8 = 0 THEN 'income' ELSE 'expense' END,
  CASE WHEN i % 8 = 0 THEN 'Salary (বেতন)' ELSE (SELECT name FROM categories WHERE id = 1 + i % 24) END,
  20 + (i * 37) % 3000,
  'Cash (টাকা)',
  '',
  date('now', 'localtime', '-' || (i % 1095) || ' days'),
  printf('%02d:%02d', i % 24, i % 60)
FROM n`;

async function waitForHome(page) {
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
}

/** From the home body's first appearance to its summary and recent list both drawn. */
async function homeDataTime(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const [home] = performance.getEntriesByName('home-shown');
          const [summary] = performance.getEntriesByName('summary-shown');
          const [recent] = performance.getEntriesByName('recent-entries-shown');
          if (home && summary && recent && document.querySelector('.recent-card')) {
            resolve(Math.max(summary.startTime, recent.startTime) - home.startTime);
          } else setTimeout(check, 5);
        };
        check();
      }),
  );
}

export async function benchHome(context, url, record) {
  const page = await context.newPage();
  await page.goto(url);
  await waitForHome(page);
  await page.evaluate((sql) => window.kordeloTest.run(sql), SEED_10K);
  const [{ n }] = await page.evaluate(() => window.kordeloTest.query('SELECT count(*) AS n FROM income_expense'));

  const opens = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    await waitForHome(page);
    opens.push(await homeDataTime(page));
  }
  record(`home opened to summary and recent list shown, ${n} entries (median of 5)`, median(opens));

  // Save on a new expense until the recent list holds it and has drawn again. (Its card sits
  // right after all incomes, below the fold; only the cards in view are drawn.)
  const saves = [];
  for (let i = 0; i < 20; i++) {
    await page.getByRole('button', { name: 'Expense' }).click();
    const form = page.getByRole('form', { name: 'Add Expense' });
    await form.waitFor();
    await form.getByLabel('Enter Income').fill('42');
    saves.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const start = performance.now();
            const check = () => {
              const [shown] = performance.getEntriesByName('recent-entries-shown');
              if (shown && shown.startTime > start) {
                requestAnimationFrame(() => resolve([shown.startTime - start, performance.now() - start]));
              } else setTimeout(check, 1);
            };
            const save = [...document.querySelectorAll('form[aria-label="Add Expense"] ion-button')].find(
              (button) => button.textContent === 'Save',
            );
            save.click();
            check();
          }),
      ),
    );
    await waitForHome(page);
    await page.waitForTimeout(400);
  }
  const [{ total }] = await page.evaluate(() =>
    window.kordeloTest.query('SELECT count(*) AS total FROM income_expense'),
  );
  if (total !== n + 20) throw new Error(`expected ${n + 20} entries after the saves, found ${total}`);
  record('Save on a new expense to the recent list reloaded (median of 20)', median(saves.map(([loaded]) => loaded)));
  record('Save on a new expense to the recent list drawn (median of 20)', median(saves.map(([, drawn]) => drawn)));
  await page.close();
}
