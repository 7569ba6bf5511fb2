import { createBrowserBack, type BackTarget } from './browserBack';

/** A browser history whose `back()` pops an entry and reports it as the browser does, later. */
function fakeBrowser() {
  const entries: unknown[] = ['app'];
  const pops: (() => void)[] = [];
  let listener = () => {};
  const history = {
    pushState: (data: unknown) => void entries.push(data),
    back: () => {
      entries.pop();
      pops.push(() => listener());
    },
  };
  return {
    history,
    entries,
    listen: (onPop: () => void) => (listener = onPop),
    /** The driver presses the browser's back button. */
    pressBack: () => {
      if (entries.length > 1) {
        entries.pop();
        listener();
      } else entries.length = 0; // the page is left
    },
    deliverPops: () => pops.splice(0).forEach((pop) => pop()),
  };
}

/** A stack of screens, with an optional open side menu and a screen that keeps the back button. */
function fakeApp(screens: string[]) {
  const app = { screens: [...screens], menuOpen: false, captured: false };
  const target: BackTarget = {
    canGoBack: () => app.menuOpen || app.screens.length > 1,
    goBack: () => {
      if (app.menuOpen) app.menuOpen = false;
      else app.screens.pop();
    },
    isCaptured: () => app.captured,
  };
  return { app, target };
}

function setUp(screens: string[]) {
  const browser = fakeBrowser();
  const { app, target } = fakeApp(screens);
  const back = createBrowserBack(browser.history, target);
  browser.listen(() => back.onPopState());
  back.sync();
  return { browser, app, back };
}

test('back walks down the stack one screen at a time, then leaves the page from the first screen', () => {
  const { browser, app, back } = setUp(['UserShowScreen']);
  expect(browser.entries).toHaveLength(1);

  app.screens.push('UserOrdersIndexScreen', 'OrderShowScreen');
  back.sync();
  back.sync();
  expect(browser.entries).toHaveLength(2);

  browser.pressBack();
  expect(app.screens).toEqual(['UserShowScreen', 'UserOrdersIndexScreen']);
  back.sync();
  browser.pressBack();
  expect(app.screens).toEqual(['UserShowScreen']);
  back.sync();
  browser.pressBack();
  expect(browser.entries).toHaveLength(0);
  expect(app.screens).toEqual(['UserShowScreen']);
});

test('an open side menu closes first; the screen under it stays', () => {
  const { browser, app, back } = setUp(['UserShowScreen', 'TransferMoneyScreen']);
  app.menuOpen = true;
  back.sync();
  browser.pressBack();
  expect(app).toMatchObject({ menuOpen: false, screens: ['UserShowScreen', 'TransferMoneyScreen'] });
  expect(browser.entries).toHaveLength(2);
});

test('a screen that keeps the back button stays, even as the first screen', () => {
  const { browser, app, back } = setUp(['OfferAgreementScreen']);
  app.captured = true;
  back.sync();
  browser.pressBack();
  browser.pressBack();
  expect(app.screens).toEqual(['OfferAgreementScreen']);
  expect(browser.entries).toHaveLength(2);
});

test('when the app itself returns to its first screen, the extra entry is taken back without a back press', () => {
  const { browser, app, back } = setUp(['LoginWithPhoneOnlyScreen', 'LoginWithCallScreen']);
  expect(browser.entries).toHaveLength(2);
  app.screens = ['UserShowScreen'];
  back.sync();
  browser.deliverPops();
  expect(browser.entries).toHaveLength(1);
  expect(app.screens).toEqual(['UserShowScreen']);
});
