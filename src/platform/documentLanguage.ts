// A phone app has no document whose language needs telling.
export function followDocumentLanguage(): void {}
