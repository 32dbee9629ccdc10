// A phone app has no document whose language or description needs telling.
export function followDocumentLanguage(): void {}
