import { serverAddress } from './serverOrigin.native';

it.each([
  ['/dalvws/', undefined, 'http://10.0.2.2:8090/dalvws/'],
  ['/dalvwsTest/', 'https://ws.example.test/', 'https://ws.example.test/dalvwsTest/'],
  ['https://ws.example.test/dalvws/', undefined, 'https://ws.example.test/dalvws/'],
])('on the phone %s with origin %s is called at %s', (address, origin, expected) => {
  expect(serverAddress(address, origin)).toBe(expected);
});
