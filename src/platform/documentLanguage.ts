/** The language the page declares. A phone has no page: nothing to do. */
export function setDocumentLanguage(_locale: string): void {}
