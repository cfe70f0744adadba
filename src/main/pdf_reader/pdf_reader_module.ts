/*
 * Registers the file downloader as a lazy service and defines the reader's one route, whose
 * component and binding both come from the same scene module through dynamic imports, so that
 * declaring the route needs no static import of the scene.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { PdfReaderRoutes } from '@/main/pdf_reader/routes';
import { FileDownloader } from '@/platform/file_download';
import { createFileDownloader } from '@/platform/file_download/file_downloader';

/** The PDF reader. */
export const PdfReaderModule: FeatureModule = {
  name: 'pdf_reader',
  managers: [(r) => r.lazyPut(FileDownloader, () => createFileDownloader(), { kind: 'service' })],
  routes: [
    defineRoute(PdfReaderRoutes.PDF_READER, {
      load: () => import('@/main/pdf_reader/pdf_reader_scene').then((m) => m.PDFReaderScene),
      loadBinding: () => import('@/main/pdf_reader/pdf_reader_scene').then((m) => m.bindPDFReaderScene),
    }),
  ],
};
