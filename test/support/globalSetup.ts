import { provideCertificate } from './certificate';

// Runs before the test workers start, so each of them reads the certificate at its start.
export default function setup(): void {
  provideCertificate();
}
