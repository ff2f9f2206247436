/** Catalogue labels of the account field keys the mall's channels use; any other key shows as it stands. */
const LABELS: Record<string, string> = {
  first_name: '名字',
  last_name: '姓氏',
  bank_name: '银行名称',
  iban: '银行账户',
  holder: '收款姓名',
  email: '电子邮箱',
  address: '地址',
  account_type: '收款方式',
};

export const ACCOUNT_KEYS = Object.keys(LABELS);

export function fieldLabel(key: string, __: (text: string) => string): string {
  return LABELS[key] ? __(LABELS[key]) : key;
}
