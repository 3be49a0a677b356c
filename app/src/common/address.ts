const UNIT = /.+?(?:省|市|自治区|自治州|县|区)/g;

/** The last administrative unit named in an address: 四川省成都市武侯区某路1号 → 武侯区. */
export function extractDis(text: string | null | undefined): string {
  const units = String(text ?? '').match(UNIT);
  return units ? units[units.length - 1] : '';
}

/** Road, city and district of the server's address form "road【city/district】". */
export function splitAddress(text: string | null | undefined): [road: string, city: string, district: string] {
  const whole = String(text ?? '');
  const match = /【([^】]*)】/.exec(whole);
  if (!match || match[1] === '') return [whole, '', ''];
  const [city = '', district = ''] = match[1].split('/');
  return [whole.slice(0, match.index) + whole.slice(match.index + match[0].length), city, district];
}
