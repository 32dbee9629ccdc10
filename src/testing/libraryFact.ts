// A fact about a JavaScript library, shown by running the library rather than by reading its
// source. Comments cite its name as they cite a row of plugins/nativeFacts.test.ts, whose tests
// find the name as this call's first argument: it must be a string literal.
export function libraryFact(name: string, fact: string, body: jest.ProvidesCallback): void {
  test(`${name}: ${fact}`, body);
}
