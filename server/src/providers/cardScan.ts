/** Recognition of an identity card picture. */
export interface CardScanResult {
  /** True when the fields are a built-in sample and were not read from the picture. */
  sample: boolean;
  name: string;
  sex: string;
  ethnicity: string;
  /** As printed on the card: 1990年5月3日. */
  birthDate: string;
  address: string;
  idNumber: string;
}

export interface CardScanProvider {
  /** `side` is "face" (the holder's side) or "back" (the issuing side). */
  scan(file: Buffer, mime: string, side: string): Promise<CardScanResult>;
}

/**
 * The local default recognises nothing: it answers a fixed sample record, marked `sample`, so the
 * driver form can be tried offline. The number passes the checks of a real one (check character,
 * birth date) so a local trial completes, but belongs to the sample name and address, which no real
 * card carries.
 */
export function createCardScanProvider(): CardScanProvider {
  return {
    async scan() {
      return {
        sample: true,
        name: '样例用户',
        sex: '男',
        ethnicity: '汉',
        birthDate: '1990年5月3日',
        address: '四川省成都市武侯区样例路1号',
        idNumber: '510107199005030016',
      };
    },
  };
}
