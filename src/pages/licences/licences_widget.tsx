import { useEffect, useState } from 'react';
import { PushedPage } from '../../vexaro/pushed_page';
import { TextStyles } from '../../vexaro/palette';
import { themeTextCss } from '../../vexaro/vexaro_theme';
import {
  LICENCES_INTRO,
  LICENCES_TITLE,
  LICENCES_UNAVAILABLE_TEXT,
  LICENCES_URL,
} from './licences_constants';
import './licences_widget.css';

/** One shipped package, as the build lists it. */
interface ShippedPackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

const nameStyle = () => themeTextCss(TextStyles.link);

const detailStyle = () => themeTextCss(TextStyles.note);

/**
 * Every package and font the app ships, with its licence text: the list the build made from the
 * bundle, read when the page opens.
 */
export function LicencesWidget() {
  // Null until read; "unavailable" where the server has no list (the dev server).
  const [packages, setPackages] = useState<readonly ShippedPackage[] | 'unavailable' | null>(null);

  useEffect(() => {
    let mounted = true;
    void fetch(LICENCES_URL)
      .then((response) => (response.ok ? (response.json() as Promise<ShippedPackage[]>) : null))
      .catch(() => null)
      .then((read) => {
        if (mounted) setPackages(read ?? 'unavailable');
      });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <PushedPage title={LICENCES_TITLE} testId="licences-page" spacing="list">
      <p className="licences__intro" style={detailStyle()}>
        {packages === 'unavailable' ? LICENCES_UNAVAILABLE_TEXT : LICENCES_INTRO}
      </p>
      {Array.isArray(packages) && (
        <ul className="licences__list">
          {packages.map((shipped) => (
            <li key={`${shipped.name}@${shipped.version}`} className="licences__entry">
              <details>
                <summary className="licences__summary">
                  <span style={nameStyle()}>{shipped.name}</span>{' '}
                  <span style={detailStyle()}>
                    {shipped.version}, <span className="licences__licence">{shipped.license}</span>
                  </span>
                </summary>
                <pre className="licences__text">{shipped.text}</pre>
              </details>
            </li>
          ))}
        </ul>
      )}
    </PushedPage>
  );
}
