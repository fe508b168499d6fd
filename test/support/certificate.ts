// A throw-away certificate for https on 127.0.0.1, made with the system's openssl in a temporary
// folder. One per process; `NODE_EXTRA_CA_CERTS` set by the test setup points at the same files, so
// this process (from its start) and the devices it starts trust it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestCertificate {
  certPath: string;
  keyPath: string;
  cert: string;
  key: string;
}

const ENV_DIR = 'TOLVANE_TEST_CERT_DIR';

/** Makes a certificate in a new folder and gives the folder. */
export function makeCertificate(dir = mkdtempSync(join(tmpdir(), 'tolvane-cert-'))): string {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return dir;
}

let made: TestCertificate | null = null;

export function testCertificate(): TestCertificate {
  if (made) return made;
  let dir = process.env[ENV_DIR];
  if (!dir || !existsSync(join(dir, 'cert.pem'))) {
    dir = makeCertificate();
    process.env[ENV_DIR] = dir;
  }
  const certPath = join(dir, 'cert.pem');
  const keyPath = join(dir, 'key.pem');
  // Devices started from here read it when they start.
  process.env.NODE_EXTRA_CA_CERTS = certPath;
  made = { certPath, keyPath, cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
  return made;
}

/** For the test run's global setup: one certificate that every worker inherits and trusts from its start. */
export function provideCertificate(): void {
  if (process.env[ENV_DIR] && existsSync(join(process.env[ENV_DIR], 'cert.pem'))) return;
  const dir = makeCertificate();
  process.env[ENV_DIR] = dir;
  process.env.NODE_EXTRA_CA_CERTS = join(dir, 'cert.pem');
}
