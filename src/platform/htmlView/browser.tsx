import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import LoadingSpinner from '../../components/LoadingSpinner';
import { openSystemAddress, scriptsOffPage } from './policy';
import type { HtmlViewProps } from './types';

/**
 * The page runs in a frame without scripts: the sandbox leaves out
 * `allow-scripts` (and every other allowance but `allow-same-origin`), so no
 * script, event handler or `javascript:` address of the page ever runs, and
 * the page's origin, which holds the member's token, is out of its reach. The
 * same origin lets this app, not the page, listen to the page's clicks: a
 * tapped link is stopped and handed to the system when it may leave the app.
 * `allow-scripts` must never stand beside `allow-same-origin`: the page could
 * then lift the sandbox off itself.
 */
export const FRAME_SANDBOX = 'allow-same-origin';

const SRCDOC_ADDRESS = 'about:srcdoc';

// A page that keeps taking its frame elsewhere is not put back for ever.
const MAX_RESTORES = 3;

function pageDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null;
    return doc && doc.location?.href === SRCDOC_ADDRESS ? doc : null;
  } catch {
    // another origin: the frame has left the page
    return null;
  }
}

type Anchor = { href?: unknown; closest?: (selector: string) => Anchor | null };

/** Links of the page open outside the app (or not at all); the frame itself stays on the page. */
function onPageClick(event: Event) {
  // the page's nodes belong to the frame's realm: read by shape, not by `instanceof`
  const target = event.target as Anchor | null;
  const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
  if (!link) return;
  event.preventDefault();
  openSystemAddress(link.href);
}

const noSubmit = (event: Event) => event.preventDefault();

export default function BrowserHtmlView({ html, title, style, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [generation, setGeneration] = useState(0);
  const restores = useRef(0);

  useEffect(() => {
    setLoaded(false);
    restores.current = 0;
  }, [html]);

  const onLoad = useCallback(() => {
    const doc = pageDocument(frame.current);
    if (!doc) {
      // Something took the frame off the page: show the page again.
      if (restores.current < MAX_RESTORES) {
        restores.current += 1;
        setGeneration((g) => g + 1);
      }
      return;
    }
    doc.addEventListener('click', onPageClick, true);
    doc.addEventListener('auxclick', onPageClick, true);
    doc.addEventListener('submit', noSubmit, true);
    setLoaded(true);
  }, []);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        title={title}
        srcDoc={scriptsOffPage(html)}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={frameStyle}
      />
      {loaded ? null : (
        <View style={styles.loading}>
          <LoadingSpinner />
        </View>
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
