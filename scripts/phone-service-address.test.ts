/*
 * Runs checkPhoneServiceAddress over addresses with and without the development setting. The
 * function returns nothing and refuses by throwing, so each row wraps the call and looks only at
 * whether it throws and with what message.
 */
import { describe, expect, it } from 'vitest';
import { checkPhoneServiceAddress } from './phone-service-address';

describe("the phone build's service address", () => {
  it.each([
    { address: 'https://api.example.com', allow: undefined, refused: false },
    { address: 'http://127.0.0.1:4010', allow: undefined, refused: true },
    { address: 'http://10.0.2.2:4010', allow: '1', refused: false },
    // Only plain HTTP is let through by the development setting, nothing else.
    { address: 'ftp://api.example.com', allow: '1', refused: true },
    { address: 'api.example.com', allow: undefined, refused: true },
    { address: undefined, allow: '1', refused: true },
  ])('$address (PHONE_ALLOW_HTTP=$allow): refused $refused', ({ address, allow, refused }) => {
    const check = () => checkPhoneServiceAddress(address, allow);
    if (refused) expect(check).toThrow(/VITE_BASE_URL.*https:\/\//);
    else expect(check).not.toThrow();
  });

  it('names the development setting when the address is plain HTTP', () => {
    expect(() => checkPhoneServiceAddress('http://127.0.0.1:4010', undefined)).toThrow('PHONE_ALLOW_HTTP=1');
  });
});
