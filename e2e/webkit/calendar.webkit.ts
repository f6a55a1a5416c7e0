// The calendar of the cloud recordings in Arabic, in WebKit (the iOS WebView's engine): its month
// title names the Gregorian month of the grid under it, never the locale's own Hijri month.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { useWebKitHost } from './webkit_host';

const session = useWebKitHost();

void describe('the calendar in WebKit', () => {
  afterEach(async () => {
    assert.deepEqual(await session().moduleErrors(), []);
  });

  void test('in Arabic the month title is the Gregorian month of the grid', async () => {
    const host = session();
    await host.load(undefined, { language: 'ar' });
    await host.openPreset('cloud-1');
    const [dateText] = await host.waitForAll(
      '[data-testid="calendar-selecter"] button:nth-of-type(3)',
      1,
      'the day bar',
    );
    assert.ok(dateText);
    await host.clickSettled(dateText, 'the day bar to stand still');
    const [heading] = await host.waitForAll(
      '[data-testid="month-calendar"] [aria-live="polite"]',
      1,
      'the calendar',
    );
    assert.ok(heading);
    const title = await host.inModule(() => heading.getText());
    const month = new Intl.DateTimeFormat('ar', { calendar: 'gregory', month: 'long' }).format(new Date());
    assert.ok(title.includes(month), `"${title}" names ${month}`);
    assert.ok(!title.includes('هـ'), `"${title}" is not a Hijri month`);
  });
});
