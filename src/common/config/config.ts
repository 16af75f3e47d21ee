/** Process-wide flags. `DEBUG` turns on diagnostic logging such as the HTTP log stage; set by `ConfigWrapper`. */
export class Config {
  static DEBUG = false;
}
