// PLACEHOLDER — replaced by the real HTTP manager. Exported names and signatures are final.
import type { JsonNumber } from '../../model/json';
import { ResultData } from './result_data';

export type ParamValue = string | number | boolean | JsonNumber | null;
export type Params = Record<string, ParamValue>;
export type Headers = Record<string, string>;
export interface RequestOption {
  method: string;
}

export class HttpManager {
  async netFetch(
    url: string,
    params?: Params | null,
    header?: Headers | null,
    option?: RequestOption | null,
  ): Promise<ResultData | undefined> {
    void params;
    void header;
    void option;
    return new ResultData(`not implemented: ${url}`, false, 666);
  }
}

export const httpManager = new HttpManager();
