// PLACEHOLDER — replaced by the real key-value store. Exported names and signatures are final.
export class SPUtil {
  static async getInstance(): Promise<SPUtil> {
    return new SPUtil();
  }
  static getString(key: string): string | undefined {
    void key;
    return undefined;
  }
  static putString(key: string, value: string): Promise<void> | undefined {
    void key;
    void value;
    return undefined;
  }
  static getBool(key: string): boolean | undefined {
    void key;
    return undefined;
  }
  static putBool(key: string, value: boolean): Promise<void> | undefined {
    void key;
    void value;
    return undefined;
  }
  static remove(key: string): Promise<void> | undefined {
    void key;
    return undefined;
  }
}
