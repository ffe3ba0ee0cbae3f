import { visibleFileName } from '../../services/chat/chat_attachments';

/** A file name drawn apart from the text around it, its invisible format characters made visible. */
export function FileName({ name, className }: { name: string; className?: string }) {
  return <bdi className={className}>{visibleFileName(name)}</bdi>;
}
