/** Recognition of an identity card picture. */
export interface CardScanResult {
  /** True when the fields are a built-in sample and were not read from the picture. */
  sample: boolean;
  name: string;
  sex: string;
  nation: string;
  birth: string;
  address: string;
  idNumber: string;
}

export interface CardScanProvider {
  scan(file: Buffer, mime: string): Promise<CardScanResult>;
}

/**
 * The local default recognises nothing: it answers a fixed sample record, marked `sample`, so the
 * driver form can be tried offline. The number is a made-up one that fails the check digit.
 */
export function createCardScanProvider(): CardScanProvider {
  return {
    async scan() {
      return {
        sample: true,
        name: '样例',
        sex: '男',
        nation: '汉',
        birth: '19900101',
        address: '四川省成都市武侯区样例路1号',
        idNumber: '510107199001010000',
      };
    },
  };
}
