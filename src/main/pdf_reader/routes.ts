/** The PDF reader's route; imports no scene. */
export const PdfReaderRoutes = {
  PDF_READER: '/PDFReaderScene',
} as const;

export const genPdfReaderArgs = (url: string) => ({ PDF_URL: url });

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [PdfReaderRoutes.PDF_READER]: { PDF_URL: string };
  }
}
