// JSON calls to the API server with the session token; failures come back as `ApiError`.
const API_BASE = new URL('../api/', document.baseURI);

export class ApiError extends Error {
  /**
   * Status 0 stands for a request that got no HTTP response, as when fetch itself rejects.
   */
  constructor(message, { status = 0, needsLogin = false } = {}) {
    super(message);
    this.status = status;
    this.needsLogin = needsLogin;
  }
}

// 401: no or unknown token; 424: expired token. Both mean: sign in again.
const LOGIN_STATUSES = new Set([401, 424]);

export async function apiRequest(token, path, { query, body, method } = {}) {
  const url = new URL(`h5/${path}`, API_BASE);
  for (const [key, value] of Object.entries(query ?? {})) {
    // Null, undefined and empty text leave the parameter out, while 0 and false are still sent.
    if (value != null && value !== '') url.searchParams.set(key, String(value));
  }
  const headers = { Authorization: token ?? '' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let response;
  try {
    response = await fetch(url, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError('网络连接失败，请检查网络后重试');
  }
  // Checked before the body is read, so an expired login is recognised even when the answer is not
  // JSON.
  if (LOGIN_STATUSES.has(response.status)) {
    throw new ApiError('登录已失效，请重新登录', { status: response.status, needsLogin: true });
  }
  // A body that is not JSON becomes null and fails the next check. An HTTP 200 whose `code` is not
  // 0 fails as well, with the server's `msg` when there is one.
  const envelope = await response.json().catch(() => null);
  if (!response.ok || envelope === null || envelope.code !== 0) {
    const message = typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : null;
    throw new ApiError(message ?? `服务器异常（${response.status}），请稍后重试`, {
      status: response.status,
    });
  }
  return envelope.data;
}
