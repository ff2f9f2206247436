/** A shipping address as the address endpoints answer it. */
export interface AddressRecord {
  address_id: number | string;
  address_contacter: string;
  address_phone: string;
  address_area: string;
  address_address: string;
  address_is_default: number | string | boolean;
}

export const isDefaultAddress = (a: Pick<AddressRecord, 'address_is_default'>) => !!Number(a.address_is_default) || a.address_is_default === true;

/** A phone number as a courier dials it: digits, a leading "+" allowed, 6 to 15 digits. */
export const isPhoneNumber = (text: string) => /^\+?\d{6,15}$/.test(text.replace(/[\s-]/g, ''));

/** The first field of the form that is not filled in right, with its message; none when all are. */
export function addressProblem(a: Pick<AddressRecord, 'address_contacter' | 'address_phone' | 'address_area' | 'address_address'>): string | undefined {
  if (!a.address_contacter.trim()) return '请输入姓名';
  if (!isPhoneNumber(a.address_phone.trim())) return '请输入正确的手机号码！';
  if (!a.address_area.trim()) return '请选择地区信息';
  if (!a.address_address.trim()) return '请输入详细地址';
  return undefined;
}
