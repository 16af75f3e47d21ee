/** Ten digits, each drawn uniformly from 0 to 8 (the server's captcha keys never hold a 9). */
export function makeCaptchaKey(random: () => number = Math.random): string {
  let key = '';
  for (let i = 0; i < 10; i++) {
    key += String(Math.min(8, Math.floor(random() * 9)));
  }
  return key;
}
