/** Digits a teen-mode passcode has. */
export const passcodeLength = 4;

/** What the passcode boxes keep of typed or pasted text: its digits, at most four. */
export function passcodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, passcodeLength);
}

export const passcodeTooShortText = '请输入4位数字密码';
