import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkAccessibility, misnamedControls, runAxe } from './accessibility';
import { openApp, type AppSession } from './browser';
import { cutTextsWhenEnlarged } from './textScaling';

// The checks the screens are held to, each shown a small page with the fault and one without.
describe('the accessibility checks themselves', () => {
  let app: AppSession;
  let page: Page;
  before(async () => {
    app = await openApp();
    page = await app.context.newPage();
  });
  after(() => app.close());

  const show = (body: string) =>
    page.setContent(`<html lang="en"><head><title>t</title></head><body>${body}</body></html>`);

  const axeCases: [string, string, string[] | null][] = [
    ['a button with no name', '<main><button></button></main>', ['button-name']],
    [
      'grey text too light to read',
      '<main><p style="color:#bbbbbb;background:white">Reading saved</p></main>',
      ['color-contrast'],
    ],
    [
      'a tab outside a tab list',
      '<main><div role="tab">Today</div></main>',
      ['aria-required-parent'],
    ],
    [
      'white on the header teal: the product palette, reported apart',
      '<main><p style="color:white;background:#28c5c2">HOME PAGE</p></main>',
      null,
    ],
    [
      'white on a teal outside the palette',
      '<main><p style="color:white;background:#29c6c3">HOME PAGE</p></main>',
      ['color-contrast'],
    ],
    ['content outside landmarks only (moderate)', '<p>Reading saved</p>', null],
    ['a named button on readable text', '<main><button>Send</button></main>', null],
  ];
  for (const [name, body, blocking] of axeCases) {
    test(`axe: ${name}`, async () => {
      await show(body);
      const check = checkAccessibility(page, `fixture-${name.replace(/\W+/g, '-')}`);
      if (blocking === null) {
        await check;
      } else {
        await assert.rejects(check, (error: Error) =>
          blocking.every((rule) => error.message.includes(rule)),
        );
      }
    });
  }

  test('axe on a part of the page looks at that part only', async () => {
    await show('<main><div data-testid="bar"><button>Send</button></div><button></button></main>');
    assert.deepEqual(await runAxe(page, ['bar']), []);
    assert.ok((await runAxe(page)).some((violation) => violation.id === 'button-name'));
  });

  const nameCases: ['en' | 'ar', string, string[]][] = [
    ['en', '<button aria-label="Back"></button><input placeholder="Password">', []],
    ['en', '<div data-testid="tab-Home" role="tab"></div>', ['tab-Home: ""']],
    ['ar', '<button aria-label="رجوع"></button>', []],
    [
      'ar',
      '<div data-testid="header-back" role="button" aria-label="Back"></div>',
      ['header-back: "Back"'],
    ],
    ['ar', '<div data-testid="switch" role="button">English, التبديل</div>', []],
    [
      'ar',
      '<div data-testid="row" role="button"><div role="img" aria-label="صورة"></div><div>Amal</div></div>',
      [],
    ],
    [
      'ar',
      '<div data-testid="row" role="button"><div role="img" aria-label="Picture"></div><div>Amal</div></div>',
      ['row: "Picture Amal"'],
    ],
  ];
  for (const [language, body, misnamed] of nameCases) {
    test(`spoken names in ${language}: ${body}`, async () => {
      await show(body);
      assert.deepEqual(await misnamedControls(page, language), misnamed);
    });
  }

  const sizeCases: [string, string, RegExp | null][] = [
    ['text that wraps in a growing box', '<div style="width:200px">Add glucose level</div>', null],
    [
      'a box of fixed height that clips',
      '<div data-testid="bar" style="height:20px;overflow:hidden;width:300px"><span>ADD GLUCOSE LEVEL today</span></div>',
      /"ADD GLUCOSE LEVEL today" in bar, cut by a clipping container \(bar\)/,
    ],
    [
      'one line with an ellipsis',
      '<div data-testid="title" style="width:250px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">ADD GLUCOSE LEVEL</div>',
      /"ADD GLUCOSE LEVEL" in title, cut by its own box/,
    ],
    [
      'a line that cannot wrap, pushed out of the window',
      '<div data-testid="row" style="white-space:nowrap;font-size:30px">Glucose readings</div>',
      /in row, cut by the edge of the window/,
    ],
    [
      'nested texts, which grow once and not twice',
      '<div style="height:60px;overflow:hidden;width:380px"><span>Glucose <span>readings</span></span></div>',
      null,
    ],
    [
      'inside a scrolling area',
      '<div style="height:30px;overflow:auto"><div>Notification one</div><div>Notification two</div></div>',
      null,
    ],
  ];
  for (const [name, body, cut] of sizeCases) {
    test(`text at twice the size: ${name}`, async () => {
      await show(body);
      const found = await cutTextsWhenEnlarged(page, 2);
      if (cut === null) assert.deepEqual(found, []);
      else assert.match(found.join('\n'), cut);
    });
  }
});
