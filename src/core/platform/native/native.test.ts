import { describe, expect, it, vi } from 'vitest';
import { DownloadError } from '../types';
import { createNativeFiles, toDownloadError } from './files';
import { createNativeFetch } from './http';
import { createNativeLocalNotifications, drawableName } from './local_notifications';
import { createNativePush } from './push';
import { createNativeLauncher, createNativePreferences, createNativeSystemUi } from './system';

type Listener = (event: unknown) => void;

/**
 * Listeners are kept per event name and appended, so registering twice makes one emit call both;
 * the launch test relies on this to notice a duplicate. An emit for a name nobody listens to does
 * nothing. The calls of all methods go into one array, which lets a test check their order as
 * well.
 */
function fakeMessaging() {
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  return {
    calls,
    emit(name: string, event: unknown) {
      for (const l of listeners.get(name) ?? []) l(event);
    },
    async requestPermissions() {
      calls.push('requestPermissions');
      return { receive: 'granted' as const };
    },
    async subscribeToTopic(o: { topic: string }) {
      calls.push(`subscribe:${o.topic}`);
    },
    async unsubscribeFromTopic(o: { topic: string }) {
      calls.push(`unsubscribe:${o.topic}`);
    },
    // The body has no await, so the listener is in the map as soon as the call returns, even
    // though the adapter never waits for the promise.
    async addListener(name: string, fn: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return { remove: async () => {} };
    },
  };
}

describe('native push', () => {
  it('passes the topic and permission calls through', async () => {
    const plugin = fakeMessaging();
    // The cast to never switches off type checking at this point, because the fake has only the
    // methods the adapter uses and looser event types than the real plugin.
    const push = createNativePush(plugin as never);
    await push.subscribeToTopic('all');
    await push.unsubscribeFromTopic('all');
    await push.requestPermission();
    expect(plugin.calls).toEqual(['subscribe:all', 'unsubscribe:all', 'requestPermissions']);
  });

  it('hands a foreground message over with its data and notification part', async () => {
    const plugin = fakeMessaging();
    const push = createNativePush(plugin as never);
    const seen = vi.fn();
    push.onMessage(seen);
    // onMessage returns nothing to wait for, so one microtask turn is given for the registration
    // before the event is emitted.
    await Promise.resolve();
    plugin.emit('notificationReceived', { notification: { title: 't', body: 'b', data: { type: 'live' } } });
    expect(seen).toHaveBeenCalledWith({ data: { type: 'live' }, notification: { title: 't', body: 'b' } });
  });

  // Walks through the two phases of a tap. Until getInitialMessage is called, a tap is stored and
  // no listener hears of it; that call hands the stored message out, clears it, and switches later
  // taps over to the listeners.
  it('keeps a tap that arrives before the launch message was asked for as the launch message', async () => {
    const plugin = fakeMessaging();
    const push = createNativePush(plugin as never);
    // The native adapter does not read these options. The call matters because it registers the
    // tap listener, without which the first emit below would reach nobody.
    await push.initializeApp({
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    });
    const opened = vi.fn();
    // The tap listener already exists from initializeApp, so this only adds the callback to the
    // set. A second plugin listener would deliver the last tap twice and break the
    // toHaveBeenCalledOnce check.
    push.onMessageOpenedApp(opened);
    plugin.emit('notificationActionPerformed', { notification: { data: { type: 'news' } } });
    expect(opened).not.toHaveBeenCalled();
    expect((await push.getInitialMessage())?.data).toEqual({ type: 'news' });
    // The first read emptied the store, so the same launch tap cannot be acted on twice.
    expect(await push.getInitialMessage()).toBeNull();
    plugin.emit('notificationActionPerformed', { notification: { data: { type: 'live' } } });
    // Once, not twice: the earlier news tap is not replayed to the listener after it has been
    // handed over as the launch message.
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe('native local notifications', () => {
  it('creates the channel and schedules with the payload, channel and icon', async () => {
    const createChannel = vi.fn(async () => {});
    const schedule = vi.fn(async () => ({ notifications: [] }));
    // Holds the tap handler once the adapter registers it. It starts as a no-op, so firing it too
    // early would show up as a missing call to tapped, not as a crash.
    let action: Listener = () => {};
    const notifications = createNativeLocalNotifications({
      createChannel,
      schedule,
      addListener: (async (_name: string, fn: Listener) => {
        action = fn;
        return { remove: async () => {} };
      }) as never,
    });
    await notifications.initialize(
      'resource://drawable/launcher_icon',
      [
        {
          channelGroupKey: 'basic_channel_group',
          channelKey: 'normal',
          channelName: 'Basic notifications',
          channelDescription: 'Notification channel for basic tests',
          defaultColor: 0xff003366,
          ledColor: 0xffffffff,
        },
      ],
      [{ channelGroupKey: 'basic_channel_group', channelGroupName: 'Basic group' }],
      true,
    );
    // Colours come in as ARGB numbers and leave as #RRGGBB text, without the alpha byte:
    // 0xffffffff becomes #FFFFFF, and 0xff003366 becomes #003366 in the notification further down.
    expect(createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'normal', name: 'Basic notifications', lightColor: '#FFFFFF' }),
    );
    await notifications.createNotification({
      id: 42,
      channelKey: 'normal',
      title: null,
      body: 'b',
      wakeUpScreen: true,
      fullScreenIntent: true,
      category: 'message',
      payload: { type: 'live' },
      icon: 'resource://drawable/launcher_icon',
      color: 0xff003366,
      backgroundColor: 0xff858b90,
      ticker: 'Velmorindi',
      displayOnForeground: true,
      displayOnBackground: true,
      locked: false,
      hideLargeIconOnExpand: false,
    });
    expect(schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 42,
          title: '',
          channelId: 'normal',
          smallIcon: 'launcher_icon',
          iconColor: '#003366',
          group: 'basic_channel_group',
          extra: { payload: { type: 'live' } },
        }),
      ],
    });
    const tapped = vi.fn();
    notifications.setActionListener(tapped);
    await Promise.resolve();
    // The payload sits one level down, under extra.payload, exactly as it was scheduled above.
    // Changing the nesting on one side only would lose the payload on a tap.
    action({ notification: { extra: { payload: { type: 'live' } } } });
    expect(tapped).toHaveBeenCalledWith({ type: 'live' });
    // A name without the resource prefix passes through unchanged.
    expect(drawableName('ic_notification')).toBe('ic_notification');
  });
});

describe('native system pieces', () => {
  it('opens the preferences store with every stored key', async () => {
    const stored = new Map([
      ['notifications', '0'],
      ['uuid', 'u'],
    ]);
    // A Map plays the device store. A missing key gives null, as the plugin's result type allows,
    // and void drops the return values of Map.set and Map.delete so that both methods resolve to
    // nothing.
    const prefs = createNativePreferences({
      keys: async () => ({ keys: [...stored.keys()] }),
      get: async ({ key }) => ({ value: stored.get(key) ?? null }),
      set: async ({ key, value }) => void stored.set(key, value),
      remove: async ({ key }) => void stored.delete(key),
    });
    expect([...(await prefs.open())]).toEqual([
      ['notifications', '0'],
      ['uuid', 'u'],
    ]);
    await prefs.set('notifications', '1');
    // Reads the backing Map rather than prefs, which proves that set reaches the plugin and does
    // not stop at a copy in memory.
    expect(stored.get('notifications')).toBe('1');
  });

  it('launches only web, dialer and mail addresses', async () => {
    // This mock reports success for whatever it is given, so a false result below can only come
    // from the launcher's own check of the address.
    const openUrl = vi.fn(async () => ({ completed: true }));
    const launcher = createNativeLauncher({ openUrl });
    expect(await launcher.canOpen('tel:+96170123456')).toBe(true);
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);
    expect(await launcher.open('intent://x')).toBe(false);
    expect(await launcher.open('https://example.org')).toBe(true);
    // Four calls were made on the launcher, but only the https one may reach the plugin: canOpen
    // decides without opening anything, and the refused intent address is never passed on.
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('locks portrait, sets the bars and answers the back button', async () => {
    // The three fakes write to this one array, so the final toEqual fixes the order across status
    // bar, orientation and app, not just within each of them.
    const calls: string[] = [];
    let back: () => void = () => {};
    const ui = createNativeSystemUi(
      {
        setOverlaysWebView: async (o) => void calls.push(`overlay:${o.overlay}`),
        setStyle: async (o) => void calls.push(`style:${o.style}`),
        setBackgroundColor: async (o) => void calls.push(`bg:${o.color}`),
      },
      { lock: async (o) => void calls.push(`lock:${o.orientation}`) },
      {
        exitApp: async () => void calls.push('exit'),
        addListener: (async (_n: string, fn: () => void) => {
          back = fn;
          return { remove: async () => {} };
        }) as never,
      },
    );
    await ui.setEdgeToEdge();
    await ui.setOverlayStyle();
    await ui.lockPortrait();
    const pressed = vi.fn();
    ui.onBackButton(pressed);
    await Promise.resolve();
    back();
    await ui.exitApp();
    expect(calls).toEqual(['overlay:true', 'style:LIGHT', 'bg:#00000000', 'lock:portrait-primary', 'exit']);
    expect(pressed).toHaveBeenCalledOnce();
  });
});

describe('native files', () => {
  function fakeFs() {
    const deleted: string[] = [];
    const made: string[] = [];
    return {
      deleted,
      made,
      getUri: async ({ directory }: { directory: string }) => ({
        uri:
          directory === 'EXTERNAL'
            ? 'file:///storage/emulated/0/Android/data/com.norvi.exams/files'
            : 'file:///data/user/0/com.norvi.exams/files',
      }),
      // A missing file is a rejection, not an empty result, so exists has to turn the error into
      // false. Whether a path counts as present depends only on it containing the word exists.
      stat: async ({ path }: { path: string }) => {
        if (!path.includes('exists')) throw new Error('missing');
        return {} as never;
      },
      mkdir: async ({ path }: { path: string }) => void made.push(path),
      deleteFile: async ({ path }: { path: string }) => void deleted.push(path),
      readdir: async ({ path }: { path: string }) => {
        if (!path.endsWith('/Norvi')) throw new Error('Folder does not exist.');
        // The entries are deliberately awkward: z.zip comes before a b.zip, a directory sits
        // between them, and the URI encodes the space. The expected list is therefore sorted, free
        // of directories, and uses the plain name.
        return {
          files: [
            { name: 'z.zip', type: 'file', size: 9, ctime: 0, mtime: 0, uri: `${path}/z.zip` },
            { name: 'inner', type: 'directory', size: 0, ctime: 0, mtime: 0, uri: `${path}/inner` },
            { name: 'a b.zip', type: 'file', size: 4, ctime: 0, mtime: 0, uri: `${path}/a%20b.zip` },
          ],
        };
      },
      checkPermissions: async () => ({ publicStorage: 'prompt' as const }),
      requestPermissions: async () => ({ publicStorage: 'granted' as const }),
    };
  }

  it('gives plain absolute paths and answers exists', async () => {
    const fs = fakeFs();
    const files = createNativeFiles(fs as never, {} as never);
    expect(await files.externalStorageDirectory()).toBe(
      '/storage/emulated/0/Android/data/com.norvi.exams/files',
    );
    expect(await files.exists('/storage/emulated/0/Download/exists.zip')).toBe(true);
    expect(await files.exists('/storage/emulated/0/Download/x.zip')).toBe(false);
    expect(await files.storagePermissionStatus()).toBe('prompt');
    expect(await files.requestStoragePermission()).toBe('granted');
  });

  it('lists the files of a folder by name, and none for a folder that is not there', async () => {
    const files = createNativeFiles(fakeFs() as never, {} as never);
    expect(await files.list('/storage/emulated/0/Download/Norvi')).toEqual([
      { name: 'a b.zip', size: 4 },
      { name: 'z.zip', size: 9 },
    ]);
    expect(await files.list('/storage/emulated/0/Download/Missing')).toEqual([]);
  });

  it('reports progress, and on failure removes the partial file and tells the kind', async () => {
    const fs = fakeFs();
    let progress: Listener = () => {};
    const transfer = {
      addListener: async (_n: string, fn: Listener) => {
        progress = fn;
        return { remove: async () => {} };
      },
      // Sends three progress events before failing. The first passes as 5 of 10, the second
      // belongs to another address and must be ignored, and the third has no computable length, so
      // its total is reported as -1.
      downloadFile: async ({ url }: { url: string }) => {
        progress({ url, bytes: 5, contentLength: 10, lengthComputable: true });
        progress({ url: 'other', bytes: 1, contentLength: 10, lengthComputable: true });
        progress({ url, bytes: 7, contentLength: 0, lengthComputable: false });
        throw { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 404 };
      },
    };
    const files = createNativeFiles(fs as never, transfer as never);
    const seen: [number, number][] = [];
    const handle = files.download('https://x/a.zip', '/storage/emulated/0/Download/Norvi/a.zip', (r, t) =>
      seen.push([r, t]),
    );
    // Turns the rejection into a value to inspect. Should the download succeed by mistake, the
    // value would be its result and the instance check would fail.
    const error = await handle.done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).status).toBe(404);
    expect(seen).toEqual([
      [5, 10],
      [7, -1],
    ]);
    expect(fs.made).toContain('file:///storage/emulated/0/Download/Norvi');
    expect(fs.deleted).toEqual(['file:///storage/emulated/0/Download/Norvi/a.zip']);
  });

  // Scripts a transfer: the n-th downloadFile call plays the n-th run. The counter goes up before
  // the check, so a call beyond the script throws and is still counted, which makes an unwanted
  // retry visible. A run gets the listener registered at that moment, so an adapter that
  // subscribes late would miss its progress.
  function transferOf(runs: ((url: string, progress: Listener) => Promise<unknown>)[]) {
    let progress: Listener = () => {};
    let calls = 0;
    return {
      // A getter, because a plain property would copy the count once, at zero, and never change.
      get calls() {
        return calls;
      },
      addListener: async (_n: string, fn: Listener) => {
        progress = fn;
        return { remove: async () => {} };
      },
      downloadFile: ({ url }: { url: string }) => {
        const run = runs[calls++];
        if (!run) throw new Error('no more runs');
        return run(url, progress);
      },
    };
  }
  const PK = Uint8Array.of(0x50, 0x4b, 0x03, 0x04);
  const TARGET_FILE = '/storage/emulated/0/Download/Norvi/a.zip';

  it('hands back the size written and the announced length, and reads the written file through the WebView', async () => {
    const fs = { ...fakeFs(), stat: async () => ({ size: 10 }) as never };
    const transfer = transferOf([
      async (url, progress) => progress({ url, bytes: 10, contentLength: 10, lengthComputable: true }),
    ]);
    const read: string[] = [];
    const files = createNativeFiles(fs as never, transfer as never, async (path) => {
      read.push(path);
      return new Blob([PK]);
    });
    expect(await files.download('https://x/a.zip', TARGET_FILE, () => {}).done).toEqual({
      bytes: 10,
      total: 10,
      head: null,
    });
    const blob = await files.readable(TARGET_FILE);
    expect(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(PK);
    // Checked after both steps, so a read through the WebView during the download itself would
    // appear here as an extra entry.
    expect(read).toEqual([TARGET_FILE]);
  });

  // The header name is matched whatever its case. Text that is no number, a length of zero, an
  // absent header and an absent answer all give null, so callers have one value for an unknown
  // size.
  it.each<[Record<string, string> | null, number | null]>([
    [{ 'Content-Length': '42000000' }, 42_000_000],
    [{ 'content-length': '12' }, 12],
    [{ 'content-length': 'many' }, null],
    [{ 'content-length': '0' }, null],
    [{}, null],
    [null, null],
  ])('reads the size of a HEAD answer with headers %j as %j', async (headers, size) => {
    const asked: string[] = [];
    const files = createNativeFiles(fakeFs() as never, transferOf([]) as never, undefined, async (url) => {
      asked.push(url);
      return headers;
    });
    expect(await files.remoteSize('https://x/a.zip')).toBe(size);
    expect(asked).toEqual(['https://x/a.zip']);
  });

  it('starts a transfer broken off after some bytes over again, but not one that gave nothing', async () => {
    const lost = { code: 'X', message: 'The network connection was lost' };
    const fs = { ...fakeFs(), stat: async () => ({ size: 10 }) as never };
    const again = transferOf([
      async (url, progress) => {
        // These 4 bytes are what earns the second attempt; the run further down fails with the
        // same error but without progress, and is not repeated.
        progress({ url, bytes: 4, contentLength: 10, lengthComputable: true });
        throw lost;
      },
      async (url, progress) => progress({ url, bytes: 10, contentLength: 10, lengthComputable: true }),
    ]);
    const files = createNativeFiles(fs as never, again as never);
    expect(await files.download('https://x/a.zip', TARGET_FILE, () => {}).done).toMatchObject({ bytes: 10 });
    expect(again.calls).toBe(2);

    const nothing = transferOf([
      async () => {
        throw lost;
      },
    ]);
    const error = await createNativeFiles(fs as never, nothing as never)
      .download('https://x/a.zip', TARGET_FILE, () => {})
      .done.catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connectionError' });
    // A retry would have raised this to 2, since the script counts a call even when it has no run
    // left for it.
    expect(nothing.calls).toBe(1);
  });

  it('a cancel ends the download at once, and removes what the transfer leaves when it ends later', async () => {
    const fs = fakeFs();
    let finish: () => void = () => {};
    // The transfer stays open until the test calls finish, so the cancel is certain to arrive
    // while it is running.
    const transfer = transferOf([() => new Promise<void>((resolve) => (finish = resolve))]);
    const files = createNativeFiles(fs as never, transfer as never);
    const handle = files.download('https://x/a.zip', TARGET_FILE, () => {});
    // resolve is captured only when downloadFile is called, which happens after some asynchronous
    // preparation. Cancelling earlier would test a download that never started.
    await vi.waitFor(() => expect(transfer.calls).toBe(1));
    handle.cancel();
    expect(await handle.done.catch((e: unknown) => e)).toMatchObject({ kind: 'cancel' });
    // Clears whatever the cancel itself removed, so the check at the end can only be met by a
    // deletion made after the transfer finished.
    fs.deleted.length = 0;
    finish();
    // The done promise has already settled, so there is nothing left to await for this late
    // clean-up; the test polls until the deletion shows up.
    await vi.waitFor(() => expect(fs.deleted).toEqual([`file://${encodeURI(TARGET_FILE)}`]));
  });

  // An HTTP status settles the kind by itself, whatever the message says. Without one the message
  // text decides, as the code is the same X in those rows, and both an unfamiliar message and a
  // thrown value that is no object end as unknown.
  it.each([
    [{ httpStatus: 500, message: 'x' }, 'badResponse'],
    [{ code: 'X', message: 'The request timed out' }, 'connectionTimeout'],
    [{ code: 'X', message: 'SSL handshake failed: certificate' }, 'badCertificate'],
    [{ code: 'X', message: 'Unable to resolve host' }, 'connectionError'],
    [{ code: 'X', message: 'disk full' }, 'unknown'],
    ['plain text', 'unknown'],
  ])('%j is a %s failure', (raw, kind) => {
    expect(toDownloadError(raw).kind).toBe(kind);
  });
});

describe('native backend requests', () => {
  it('sends the address as it is and hands the text back with its status', async () => {
    const seen: unknown[] = [];
    const fetcher = createNativeFetch(
      {
        get: async (options) => {
          seen.push(options);
          // The data is already an object although text was requested. The adapter has to turn it
          // back into JSON text, or the parse below would not get the same structure.
          return { status: 200, data: { success: true, data: [1] }, headers: {}, url: options.url };
        },
      },
      30000,
    );
    const response = await fetcher('https://b.test/v1_0_0-main/create-contact?full_name=A%26B', {
      method: 'GET',
    });
    expect(response.status).toBe(200);
    expect(JSON.parse(await response.text())).toEqual({ success: true, data: [1] });
    // %26 has to stay as it is: decoded to a bare ampersand, it would cut full_name short at A and
    // start a new parameter.
    expect(seen).toEqual([
      expect.objectContaining({
        url: 'https://b.test/v1_0_0-main/create-contact?full_name=A%26B',
        shouldEncodeUrlParams: false,
        responseType: 'text',
      }),
    ]);
  });

  // The plugin's promise never settles, so only the abort can end the race. The 30000 is merely
  // passed on as plugin options and starts no timer in the adapter.
  it('ends with an abort when the time limit fires first', async () => {
    const fetcher = createNativeFetch({ get: () => new Promise(() => {}) }, 30000);
    const abort = new AbortController();
    const pending = fetcher('https://b.test/x', { method: 'GET', signal: abort.signal });
    // The fetcher runs without a pause up to its race, so the abort listener is already attached
    // here. This covers an abort during the request, not the early check for a signal that was
    // aborted beforehand.
    abort.abort();
    await expect(pending).rejects.toThrow('Aborted');
  });
});
