import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import {
  CSP_REPORT_PATH,
  contentSecurityPolicy,
} from './src/app/constants/content_security_policy.ts';

// Cross-origin isolation lets the multi-thread FFmpeg core use SharedArrayBuffer.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** The policy also travels inside the built page, for hosts that send no header. */
function policyMeta(policy: string): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" />`;
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    // Right after the charset, before any script or style it must govern.
    transformIndexHtml: (html) => html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${meta}`),
  };
}

/** Prints the violations the browser reports, so a blocked origin shows in the console. */
function policyReports(): Plugin {
  return {
    name: 'content-security-policy-reports',
    configurePreviewServer(server) {
      server.middlewares.use(CSP_REPORT_PATH, (request, response) => {
        let body = '';
        let size = 0;
        request.on('data', (chunk: Buffer) => {
          size += chunk.length;
          // A report is a few hundred bytes; more is not one.
          if (size <= 16_384) body += chunk.toString('utf8');
        });
        request.on('end', () => {
          if (request.method === 'POST' && size <= 16_384)
            console.warn(`[csp] ${cspReportLine(body)}`);
          response.statusCode = request.method === 'POST' ? 204 : 405;
          response.end();
        });
      });
    },
  };
}

/** The report's directive, blocked address and page, on one line. */
function cspReportLine(body: string): string {
  try {
    const parsed = JSON.parse(body) as { 'csp-report'?: Record<string, unknown> };
    const report = parsed['csp-report'] ?? {};
    const field = (name: string) => String(report[name] ?? '').slice(0, 300);
    return `${field('violated-directive') || field('effective-directive')} blocked ${field('blocked-uri')} on ${field('document-uri')}`;
  } catch {
    return 'an unreadable report';
  }
}

export default defineConfig(({ mode }) => {
  // The same VITE_ settings the build bakes in, so the policy names the origins the app talks to.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), policyMeta(contentSecurityPolicy(env, 'meta')), policyReports()],
    // The dev server runs React's inline refresh script, so only built pages carry the policy.
    server: { host: '127.0.0.1', headers: isolationHeaders },
    preview: {
      host: '127.0.0.1',
      headers: {
        ...isolationHeaders,
        // Lets the crash reporter's sampled sessions carry profiles.
        'Document-Policy': 'js-profiling',
        'Content-Security-Policy': contentSecurityPolicy(env, 'header'),
      },
    },
    // The entry and the export worker are about 800 kB each, the size this app is measured at
    // (bench/startup); Vite's 500 kB warning would only alarm whoever runs `npm start`.
    build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1024 },
    worker: { format: 'es' },
    // Scanning the harness pages up front keeps the dev server from reloading a page
    // mid-test when it meets a dependency for the first time.
    optimizeDeps: {
      entries: ['index.html', 'e2e/harness/*.html'],
      include: ['@ffmpeg/ffmpeg'],
    },
  };
});
