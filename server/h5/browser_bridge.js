// Stand-in for the app's bridge when a page is opened in a plain browser, so pages can be developed
// alone: the token comes from the "token" query, native services are replaced by browser dialogs.
import { chooseStore, setLoading, showToast } from './ui.js';
import { queryOf } from './route.js';

/**
 * Code '0' is the one the pages treat as "no store filter".
 */
const ALL_STORES = { organCode: '0', organName: '', organShort: '所有门店', organTel: '' };

export function browserBridge() {
  const pageHandlers = new Map();
  let storeList = null;
  let storePickerUsed = false;

  // Delivers a host message to the page. The handler's answer is discarded, and a name nobody
  // registered is ignored.
  const callPage = (name, data) => pageHandlers.get(name)?.(data, () => {});

  async function loadStores() {
    const token = queryOf(location.hash).get('token') ?? '';
    const response = await fetch('../api/h5/stores', {
      headers: { Authorization: `bearer ${token}` },
    });
    const body = await response.json();
    // An answer without a data array leaves just the all-stores entry.
    return [ALL_STORES, ...(Array.isArray(body?.data) ? body.data : [])];
  }

  const appHandlers = {
    getToken: () => `bearer ${queryOf(location.hash).get('token') ?? ''}`,
    setTitle: (title) => {
      if (typeof title === 'string') document.title = title;
      return '';
    },
    startRefresh: () => (setLoading(true), 'startRefresh'),
    finishRefresh: () => (setLoading(false), 'finishRefresh'),
    toLogin: () => (showToast('登录已失效，请重新登录'), 'toLogin'),
    finish: () => (history.length > 1 ? history.back() : window.close(), 'finish'),
    // The first call answers with the first entry and no dialog; later calls open the chooser. '1'
    // asks for a single store, so the all-stores entry is dropped. If no store was loaded, the
    // result is undefined and the caller gets no answer, which is why it needs a time limit.
    selectStore: async (data) => {
      storeList ??= await loadStores().catch(() => [ALL_STORES]);
      if (!storePickerUsed) {
        storePickerUsed = true;
        if (data === '1') storeList = storeList.slice(1);
        return storeList[0];
      }
      return chooseStore(storeList);
    },
    scanCode: () => {
      const code = window.prompt('输入条码（模拟扫码）', '');
      // The result goes to a page handler in a later task, after the call has returned. A
      // cancelled prompt arrives as empty text.
      setTimeout(() => callPage('scanResult', code ?? ''), 0);
    },
    checkNotificationStatus: () => {
      const granted = 'Notification' in window && Notification.permission === 'granted';
      setTimeout(() => callPage('notificationStatus', String(granted)), 0);
    },
    pushSwitch: async () => {
      if ('Notification' in window) await Notification.requestPermission();
      appHandlers.checkNotificationStatus();
    },
  };

  return {
    registerHandler(name, handler) {
      pageHandlers.set(name, handler);
    },
    callHandler(name, data, respond) {
      const handler = appHandlers[name];
      if (!handler) return;
      // Promise.resolve lets plain and async handlers share one path. Handlers that return
      // undefined, such as scanCode, leave `respond` uncalled.
      Promise.resolve(handler(data ?? undefined)).then((answer) => {
        // The app answers in JSON text; so does the stand-in.
        if (answer !== undefined && respond) respond(JSON.stringify(answer));
      });
    },
  };
}
