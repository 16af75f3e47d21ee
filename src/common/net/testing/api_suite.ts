import { settings, type Settings } from '../../config/settings';
import { SPUtil } from '../../local/local_storage';
import {
  startLocalServer,
  withNodeFetch,
  type Handler,
  type LocalServer,
  type RecordedRequest,
} from './local_server';

/** The suite's server as its tests see it once the suite has started. */
export interface ApiServer {
  /** "http://127.0.0.1:port/" */
  readonly base: string;
  /** The requests since the current test began. */
  readonly requests: RecordedRequest[];
}

/**
 * The app's API for one jest suite: a real local server answering with
 * `handler`, started before the suite with the API address pointed at it (and
 * any other build settings given), the store module readied, its requests
 * forgotten before each test, closed after the suite. The suite still mocks
 * the settings module itself: a jest mock belongs to the file that declares it.
 */
export function serveApiForSuite(
  handler: Handler,
  otherSettings: Partial<Settings> = {},
): ApiServer {
  let server: LocalServer | undefined;
  const started = (): LocalServer => {
    if (!server) throw new Error('the API server starts in beforeAll');
    return server;
  };
  withNodeFetch();
  beforeAll(async () => {
    server = await startLocalServer(handler);
    Object.assign(settings, { ...otherSettings, apiBaseUrl: `${server.base}api/` });
    await SPUtil.getInstance();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    started().requests.length = 0;
  });
  return {
    get base() {
      return started().base;
    },
    get requests() {
      return started().requests;
    },
  };
}
