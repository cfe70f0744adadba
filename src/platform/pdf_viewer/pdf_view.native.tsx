import { WebFrame } from '@/platform/web_view/web_frame';

const handle = { canGoBack: false, goBack: () => undefined };

/** The downloaded file in the system web view (pages scroll vertically, fitted to the width). */
export function PdfView({ uri, testID }: { uri: string; testID?: string }) {
  return (
    <WebFrame
      url={uri}
      handle={handle}
      onPageStart={() => undefined}
      shouldStart={(url) => url === uri}
      testID={testID}
    />
  );
}
