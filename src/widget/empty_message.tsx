import './empty_message.css';

/** A centred note with space around it (an empty list, a search without results). */
export function EmptyMessage({ text }: { text: string }) {
  return <p className="vm-empty-message">{text}</p>;
}
