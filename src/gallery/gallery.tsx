/*
 * Holds the chosen market and language, runs the module's shared services for that pair, and lays
 * out the gallery's sections with the module's log below them. A new choice stops the running
 * services and starts others. Log lines are kept across such restarts, for as long as the page
 * stays mounted.
 */
import { useEffect, useReducer, useState } from 'preact/hooks';
import { addLogSink } from '../utils/log';
import { AnimationsSection } from './animations_section';
import { ComponentsSection } from './components_section';
import { stringTables } from './gallery_assets';
import { languages, markets, startGalleryModule } from './gallery_host';
import type { GalleryLanguage as Language, GalleryMarket as Market } from './gallery_host';
import { PicturesSection } from './pictures_section';
import { StringsSection } from './strings_section';
import styles from './gallery.module.css';

/**
 * Read once, when this module is evaluated. `loadGalleryAssets` must have finished before that, or
 * the list stays empty and no market offers a language.
 */
const tables = stringTables();

/** The languages that have a table for the market. */
function languagesOf(market: Market): Language[] {
  // A table at assets/localized_res/sg/en/strings.xml, for example, offers the language with
  // folder `en` to the market named `sg`.
  return languages.filter((language) =>
    tables.some((table) => table.market === market.name && table.folder === language.folder),
  );
}

/** Restarts the shared services whenever the market or language changes; re-renders on every table load. */
function useGalleryModule(market: Market, language: Language) {
  // The count is never read; raising it only forces a render, in which the localized texts are
  // read again.
  const [, bump] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const started = startGalleryModule(market, language);
    const rerender = () => bump(null);
    started.localized.addListener(rerender);
    return () => {
      // This cleanup runs before the effect for the next choice, so two starts are not live
      // together. The listener goes first, so the old services can no longer re-render the page.
      started.localized.removeListener(rerender);
      started.stop();
    };
  }, [market, language]);
}

/** The module's log lines, newest last. */
function useLogLines(): string[] {
  const [lines, setLines] = useState<string[]>([]);
  // The sink is added once, so it needs the updater form: a captured `lines` would stay the empty
  // first array. What `addLogSink` returns serves as the effect's cleanup.
  useEffect(() => addLogSink((line) => setLines((previous) => [...previous, line])), []);
  return lines;
}

export function Gallery() {
  const [market, setMarket] = useState<Market>(markets[0]);
  const [language, setLanguage] = useState<Language>(languages[0]);
  // The sink first, so that no line of the first start is lost.
  const logLines = useLogLines();
  useGalleryModule(market, language);
  const choices = languagesOf(market);

  const chooseMarket = (code: number) => {
    const next = markets.find((candidate) => candidate.code === code) ?? markets[0];
    setMarket(next);
    const offered = languagesOf(next);
    // The current language is kept if the new market has a table for it; otherwise the market's
    // first one is taken. `includes` compares by identity, which works because both sides come
    // from the shared `languages` array. Preact batches the two state changes into one render, so
    // the services restart once.
    if (!offered.includes(language)) setLanguage(offered[0] ?? languages[0]);
  };

  return (
    <>
      <header class={styles.top}>
        <h1 class={styles.title}>Mirelo gallery</h1>
        <div class={styles.switches}>
          <label>
            Market{' '}
            <select
              value={market.code}
              onChange={(event) => chooseMarket(Number(event.currentTarget.value))}
            >
              {markets.map((candidate) => (
                <option key={candidate.code} value={candidate.code}>
                  {candidate.name} · {candidate.label}
                </option>
              ))}
            </select>
          </label>
          <label>
            Language{' '}
            <select
              value={language.code}
              onChange={(event) =>
                setLanguage(
                  choices.find(
                    (candidate) => candidate.code === Number(event.currentTarget.value),
                  ) ?? language,
                )
              }
            >
              {choices.map((candidate) => (
                <option key={candidate.code} value={candidate.code}>
                  {candidate.folder} · {candidate.label}
                </option>
              ))}
            </select>
          </label>
        </div>
        <nav aria-label="Sections" class={styles.nav}>
          <a href="#components">Components</a>
          <a href="#pictures">Pictures</a>
          <a href="#animations">Animations</a>
          <a href="#strings">Strings</a>
          <a href="#log">Log</a>
        </nav>
      </header>
      <main class={styles.main}>
        <div lang={language.lang}>
          <ComponentsSection />
        </div>
        <PicturesSection />
        <AnimationsSection />
        <StringsSection />
        <section class={styles.section} aria-labelledby="log">
          <h2 id="log">Module log</h2>
          {logLines.length === 0 ? (
            <p class={styles.note}>No log lines.</p>
          ) : (
            <ol class={styles.log} data-testid="log">
              {logLines.map((line, index) => (
                <li key={index}>{line}</li>
              ))}
            </ol>
          )}
        </section>
      </main>
    </>
  );
}
