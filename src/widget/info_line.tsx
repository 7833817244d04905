import { Collapsible } from '@base-ui/react/collapsible';
import { useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import arrowForwardIcon from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?raw';
import expandIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import type { IdValue } from '../model/id_value';
import { openLink } from '../utils/utils_links';
import { mapSearchUrl, secureSiteUrl } from '../utils/web_links';
import { Icon } from './icon';
import './info_line.css';

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** A label beside its value; nothing at all when the value is missing or empty. */
export function InfoLine({ label, value }: { label: string; value: string | null | undefined }) {
  if (!present(value)) return null;
  return (
    <div className="vm-info-line vm-info-line--plain">
      <span className="vm-info-line__label">{label}</span>
      <span className="vm-info-line__value">{value}</span>
    </div>
  );
}

interface LinkLineProps {
  label: string | null | undefined;
  value: string;
  icon: string | undefined;
  /** The icon's size (24 unless given). */
  iconSize?: number;
  href: string;
}

/** A row that opens a link when tapped: mail, phone or map. */
function LinkLine({ label, value, icon, iconSize, href }: LinkLineProps) {
  const onClick = (e: MouseEvent) => {
    e.preventDefault();
    openLink(href);
  };
  return (
    <a
      className={icon === undefined ? 'vm-info-line vm-info-line--link' : 'vm-info-line vm-info-line--icon'}
      href={href}
      onClick={onClick}
    >
      {present(label) && <span className="vm-info-line__label">{label}</span>}
      {icon !== undefined && <Icon svg={icon} size={iconSize} className="vm-info-line__icon" />}
      <span className="vm-info-line__value">{value}</span>
      {icon === undefined && <Icon svg={arrowForwardIcon} size={16} className="vm-info-line__arrow" />}
    </a>
  );
}

export interface InfoLineEmailProps {
  label?: string | null;
  email: string | null | undefined;
  /** An icon (SVG markup) before the address; without one the row ends with an arrow. */
  icon?: string;
}

/** An e-mail address; a tap opens "mailto:" with it. Nothing when there is no address. */
export function InfoLineEmail({ label, email, icon }: InfoLineEmailProps) {
  if (!present(email)) return null;
  return <LinkLine label={label} value={email} icon={icon} href={`mailto:${email}`} />;
}

export interface InfoLinePhoneProps {
  label?: string | null;
  icon?: string;
  /** The icon's size, to match the lines around it (24 unless given). */
  iconSize?: number;
  phone: string | null | undefined;
}

/** A phone number; a tap opens "tel:" with it. Nothing when there is no number. */
export function InfoLinePhone({ label, icon, iconSize, phone }: InfoLinePhoneProps) {
  if (!present(phone)) return null;
  return <LinkLine label={label} value={phone} icon={icon} iconSize={iconSize} href={`tel:${phone}`} />;
}

export interface InfoLineLocationProps {
  label?: string | null;
  icon?: string;
  address: string | null | undefined;
}

/** An address; a tap opens the web map service's search for it. Nothing when there is no address. */
export function InfoLineLocation({ label, icon, address }: InfoLineLocationProps) {
  if (!present(address)) return null;
  return <LinkLine label={label} value={address} icon={icon} href={mapSearchUrl(address)} />;
}

/** True when a site address may be opened: an http or https address (see `secureSiteUrl`). */
export function isOpenableSite(url: string): boolean {
  return secureSiteUrl(url) !== null;
}

/**
 * A web address; a tap opens it in the browser when it is an http or https address (in any case,
 * blanks around it ignored), always over https (`secureSiteUrl`). Any other address is shown but
 * opens nothing. Nothing when it is empty.
 */
export function InfoLineSite({ label, url }: { label: string; url: string }) {
  if (url === '') return null;
  const body = (
    <>
      {label !== '' && <span className="vm-info-line__label">{label}</span>}
      <span className="vm-info-line__value">{url}</span>
      <Icon svg={arrowForwardIcon} size={16} className="vm-info-line__arrow" />
    </>
  );
  const secure = secureSiteUrl(url);
  if (secure === null) return <div className="vm-info-line vm-info-line--link">{body}</div>;
  const onClick = (e: MouseEvent) => {
    e.preventDefault();
    openLink(secure.href);
  };
  return (
    <a className="vm-info-line vm-info-line--link" href={secure.href} onClick={onClick}>
      {body}
    </a>
  );
}

/** The sub-items of an expandable line that take a line: those with a name or a value. */
export function shownSubItems(items: readonly IdValue[]): IdValue[] {
  return items.filter((item) => present(item.name) || present(item.value));
}

export interface InfoLineExtProps {
  label: string;
  value: string;
  items?: readonly IdValue[] | null;
  /** The sub-items are shown when the line is created (collapsed unless given). */
  initiallyExpanded?: boolean;
}

/**
 * A label and value with sub-items that a tap on the line shows and hides. Without sub-items it
 * is a plain `InfoLine`. Each time it is created it starts collapsed, or expanded when asked.
 */
export function InfoLineExt({ label, value, items, initiallyExpanded = false }: InfoLineExtProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  if (items === null || items === undefined || items.length === 0)
    return <InfoLine label={label} value={value} />;
  return (
    <Collapsible.Root open={expanded} onOpenChange={setExpanded} className="vm-info-line-ext">
      <Collapsible.Trigger className="vm-info-line-ext__header">
        <span className="vm-info-line__label">{label}</span>
        <span className="vm-info-line__value">{value}</span>
        <Icon svg={expandIcon} size={20} className="vm-info-line-ext__arrow" />
      </Collapsible.Trigger>
      <Collapsible.Panel className="vm-info-line-ext__panel">
        <div className="vm-info-line-ext__items">
          {shownSubItems(items).map((item, i) => (
            <div key={i} className="vm-info-line-ext__item">
              <span className="vm-info-line-ext__name">{present(item.name) ? `${item.name}:` : ''}</span>
              <span className="vm-info-line-ext__item-value">{item.value ?? ''}</span>
            </div>
          ))}
        </div>
      </Collapsible.Panel>
    </Collapsible.Root>
  );
}

/** The caption of a group of lines, on a band of the primary colour; always shown. */
export function InfoTitle({ title }: { title: ReactNode }) {
  return <h2 className="vm-info-title">{title}</h2>;
}
