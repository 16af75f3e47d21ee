import { webNavigationDecision, type WebNavigationDecision } from './web_navigation';
import { originOf } from './jsbridge/origin';

describe('webNavigationDecision', () => {
  it.each<[string, WebNavigationDecision]>([
    ['https://h5.example.com/#/home?token=a', 'load'],
    ['HTTP://h5.example.com/', 'load'],
    ['about:blank', 'load'],
    ['tel:400-820-6688', 'system'],
    ['mailto:service@fenwa.example', 'system'],
    ['lumo://commodity?barcode=1', 'swallow'],
    ['lumohttps://anything', 'swallow'],
    ['jsbridge://return/fetch', 'bridge'],
    ['jsbridge://return/sendMsg/%5B%5D', 'bridge'],
    ['jsbridge:return/fetch', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['weixin://dl/scan', 'refuse'],
    ['', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(webNavigationDecision(url)).toBe(decision);
  });
});

describe('originOf', () => {
  it.each<[string, string | undefined]>([
    ['http://127.0.0.1:8090/h5/#/', 'http://127.0.0.1:8090'],
    ['https://H5.Example.com:443/x', 'https://h5.example.com'],
    ['http://example.com:80', 'http://example.com'],
    ['https://user:pw@evil.example@h5.example.com/', 'https://h5.example.com'],
    ['http://[::1]:8090/', 'http://[::1]:8090'],
    ['http://h5.example.com.evil.example/', 'http://h5.example.com.evil.example'],
    ['about:blank', undefined],
    ['jsbridge://return/fetch', undefined],
    ['http:///nohost', undefined],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
