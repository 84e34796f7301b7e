/*
 * Shows the certificate at the address the page was opened with: as a picture, as a paged PDF, or
 * as a loader, a failure with a retry or a refusal in its place. The kind is worked out from the
 * address on each render, and an effect turns it into the state the body is drawn from. Only a PDF
 * is opened here; a picture loads in its own img element and reports an error back. The effect
 * owns the PDF it opened and destroys it when the address or the attempt changes or the page goes.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppbarShadow } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { definePage, Go } from '../../kit/go';
import { useBackResult } from '../../kit/navigator';
import { PageAppBar } from '../../components/page_app_bar';
import type { CertificateViewProps } from './certificate_props';
import { certificateSource } from './certificate_source';
import type { CertificateDocument } from './pdf_document';
import { PdfPages } from './pdf_pages';
import './certificate.css';

export const certificateFailedMessage = 'The certificate could not be loaded.';
export const certificateRefusedMessage = 'This certificate cannot be shown.';

type State =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'picture'; url: string }
  | { kind: 'pdf'; document: CertificateDocument };

/** An expert's vaccination certificate: a PDF page by page, or a picture. */
export const CertificateView = definePage(
  '/CertificateView',
  function CertificateView({ url }: CertificateViewProps) {
    const source = certificateSource(url);
    const [state, setState] = useState<State>({ kind: 'loading' });
    // The number itself is not shown: raising it reruns the effect below, which is how a retry
    // starts over.
    const [attempt, setAttempt] = useState(0);
    useBackResult(true);

    useEffect(() => {
      // The state stays at loading here, so the body must test for a missing source before it
      // looks at the state; otherwise the loader would never end.
      if (!source) return;
      if (source.kind === 'picture') {
        setState({ kind: 'picture', url: source.url });
        return;
      }
      // Each run of the effect has its own pair. A document that arrives after the cleanup finds
      // `live` false and is destroyed on arrival; one that arrived earlier is destroyed by the
      // cleanup. No state is set for an address already left.
      let live = true;
      let opened: CertificateDocument | undefined;
      setState({ kind: 'loading' });
      // Imported on demand, so a picture does not fetch the PDF reader. A failed import and a
      // failed opening end in the same rejection handler.
      import('./pdf_document')
        .then((m) => m.openPdf(source.url))
        .then(
          (document) => {
            opened = document;
            if (live) setState({ kind: 'pdf', document });
            else document.destroy();
          },
          () => live && setState({ kind: 'failed' }),
        );
      return () => {
        live = false;
        opened?.destroy();
      };
    }, [url, attempt]);

    let body;
    if (!source)
      body = (
        <p class="certificate-page__notice" data-testid="certificate.refused">
          {certificateRefusedMessage}
        </p>
      );
    else if (state.kind === 'loading') body = <LottieLoader testId="certificate.loader" />;
    else if (state.kind === 'failed')
      body = (
        <LoadFailed
          message={certificateFailedMessage}
          onRetry={() => setAttempt((n) => n + 1)}
          testId="certificate.failed"
        />
      );
    else if (state.kind === 'picture')
      body = <PictureCertificate url={state.url} onFailed={() => setState({ kind: 'failed' })} />;
    else body = <PdfPages document={state.document} testId="certificate.pdf" />;

    return (
      <main class="certificate-page" data-testid="certificate">
        <PageAppBar
          title="Vaccination Certificate"
          onBack={() => Go.closePage(true)}
          testId="certificate.appBar"
        />
        <AppbarShadow />
        <section class="certificate-page__body">{body}</section>
      </main>
    );
  },
);

/**
 * The img is mounted but hidden while the loader shows, because its own load event is what ends
 * the loader. An error makes the parent replace this component, so a retry mounts a new one that
 * starts unloaded.
 */
function PictureCertificate({ url, onFailed }: { url: string; onFailed: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  return (
    <div class="certificate-page__picture">
      {loaded ? null : <LottieLoader testId="certificate.loader" />}
      <img
        ref={img}
        src={url}
        alt="Vaccination certificate"
        hidden={!loaded}
        data-testid="certificate.picture"
        onLoad={() => setLoaded(true)}
        onError={onFailed}
      />
    </div>
  );
}
