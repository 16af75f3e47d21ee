const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin ("scheme://host[:port]") of an http(s) URL, or undefined for any
 * other URL. Written out because React Native's URL class has no `origin`.
 */
export function originOf(url: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || hostPort[1] === '') return undefined;
  const port = hostPort[2];
  const keepPort = port !== undefined && port !== '' && port !== DEFAULT_PORTS[scheme];
  return `${scheme}://${hostPort[1]}${keepPort ? `:${port}` : ''}`;
}
