import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CAS_CONTENT_DISPOSITION } from '../support/content_disposition_cases';
import { ajoutsJava } from '../support/web_view_patch';

// The download listener of the patched web view library, read from the patch itself.

const javac = spawnSync('javac', ['-version']).status === 0;

describe('the download listener of the patched web view library', () => {
  it("hands the download manager the address's own cookies and the page's user agent", () => {
    const telechargements = ajoutsJava('RNCWebViewDownloads.java');
    expect(telechargements).toContain('CookieManager.getInstance().getCookie(url)');
    expect(telechargements.match(/getCookie\([^)]*\)/g)).toEqual(['getCookie(url)']);
    expect(telechargements).toContain('request.addRequestHeader("User-Agent", download[1])');
    // Every view's listener goes through it, and so does the one request the module enqueues.
    expect(ajoutsJava('RNCWebView.java')).toContain(
      'super.setDownloadListener(listener == null ? null : RNCWebViewDownloads.wrap(this, listener));',
    );
    expect(ajoutsJava('RNCWebViewModuleImpl.java')).toContain(
      'mDownloadRequest = RNCWebViewDownloads.request(request);',
    );
    expect(ajoutsJava('URLUtil.java')).toContain(
      'RNCWebViewContentDisposition.fileName(contentDisposition)',
    );
  });

  it("asks the app first, and runs the library's listener only once the app allows it", () => {
    const telechargements = ajoutsJava('RNCWebViewDownloads.java');
    const ecouteur = telechargements.slice(
      telechargements.indexOf('static android.webkit.DownloadListener wrap('),
      telechargements.indexOf('static DownloadManager.Request request('),
    );
    // On the page messages' road, under a field no page message has, with the lock it waits on.
    for (const champ of ['url', 'contentDisposition', 'mimetype', 'documentUrl'])
      expect(ecouteur).toContain(`request.putString("${champ}", `);
    expect(ecouteur).toContain('request.putDouble("lockIdentifier", lock.first);');
    expect(ecouteur).toContain('event.putMap("downloadRequest", request);');
    expect(ecouteur).toContain('view.dispatchToApp(event);');
    // The library's listener is called once, after the answer, and only for an allowed one.
    expect(ecouteur.match(/listener\.onDownloadStart\(/g)).toHaveLength(1);
    const accord = ecouteur.indexOf(
      '!= RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE',
    );
    expect(accord).toBeGreaterThan(ecouteur.indexOf('view.dispatchToApp(event);'));
    expect(ecouteur.indexOf('listener.onDownloadStart(')).toBeGreaterThan(accord);
    // A lock nobody answers in time is dropped with its download, and given back.
    expect(ecouteur).toMatch(/UNDECIDED\s*&& System\.nanoTime\(\) < deadline/);
    expect(ecouteur).toContain(
      'RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lock.first);',
    );
    // Without messaging, the app cannot hear it: nothing is downloaded.
    expect(ecouteur).toMatch(/if \(!view\.messagingEnabled\) \{\s*return;/);
  });

  (javac ? it : it.skip)('is Java the compiler reads', () => {
    const dossier = mkdtempSync(join(tmpdir(), 'talvo-dl-'));
    try {
      const fichier = join(dossier, 'RNCWebViewDownloads.java');
      writeFileSync(fichier, ajoutsJava('RNCWebViewDownloads.java'));
      // Parsed only: Android's and React Native's classes are not on this machine.
      const lecture = spawnSync(
        'javac',
        ['-XDshould-stop.ifError=PARSE', '-XDshould-stop.ifNoError=PARSE', '-d', dossier, fichier],
        { encoding: 'utf8' },
      );
      expect(lecture.stderr).toBe('');
      expect(lecture.status).toBe(0);
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });

  // Run as the phone would, by the JDK here: the reading is plain Java.
  (javac ? describe : describe.skip)('reads Content-Disposition', () => {
    let dossier: string;
    let noms: (string | null)[];
    beforeAll(() => {
      dossier = mkdtempSync(join(tmpdir(), 'talvo-cd-'));
      writeFileSync(
        join(dossier, 'RNCWebViewContentDisposition.java'),
        ajoutsJava('RNCWebViewContentDisposition.java'),
      );
      writeFileSync(
        join(dossier, 'Essai.java'),
        `import java.io.*; import java.nio.charset.StandardCharsets;
        public class Essai { public static void main(String[] a) throws Exception {
          BufferedReader r = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
          StringBuilder s = new StringBuilder(); String l;
          while ((l = r.readLine()) != null) {
            String n = com.reactnativecommunity.webview.RNCWebViewContentDisposition.fileName(l);
            s.append(n == null ? "\\u0000" : n).append('\\n'); }
          System.out.write(s.toString().getBytes(StandardCharsets.UTF_8)); System.out.flush(); } }`,
      );
      const compile = spawnSync(
        'javac',
        [
          '-encoding',
          'UTF-8',
          '-d',
          dossier,
          ...['RNCWebViewContentDisposition', 'Essai'].map((f) => join(dossier, `${f}.java`)),
        ],
        { encoding: 'utf8' },
      );
      if (compile.status !== 0) throw new Error(compile.stderr);
      const sortie = spawnSync('java', ['-cp', dossier, 'Essai'], {
        input: CAS_CONTENT_DISPOSITION.map(([entete]) => entete).join('\n') + '\n',
        encoding: 'utf8',
      });
      noms = sortie.stdout
        .split('\n')
        .slice(0, -1)
        .map((n) => (n === '\u0000' ? null : n));
    });
    afterAll(() => rmSync(dossier, { recursive: true, force: true }));

    it.each(CAS_CONTENT_DISPOSITION.map(([entete, nom], i) => [entete, nom, i] as const))(
      '%j names %j',
      (_entete, nom, i) => {
        expect(noms[i]).toBe(nom);
      },
    );
  });
});
