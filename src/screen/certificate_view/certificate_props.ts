/** What the certificate page is opened with: a title and the full address of the document. */
export interface CertificateViewProps {
  title: string;
  url: string;
}
