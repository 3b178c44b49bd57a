import { Pipe, PipeTransform } from '@angular/core';
import { htmlToPlainText } from '../../shell/filters/parse-html';

/** Tags that end a line of text: paragraphs and list items must not run into each other. */
const LINE_BREAKING_TAG =
  /<(?:br|\/?(?:p|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote))\b(?:"[^"]*"|'[^']*'|[^"'>])*>/gi;

/** A message's text as the list shows it: its markup dropped, blanks run together. */
export function messagePreview(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  return htmlToPlainText(value.replace(LINE_BREAKING_TAG, ' ')).replace(/\s+/g, ' ').trim();
}

/** `{{ message.description | messagePreview }}`: plain text, shown literally by interpolation. */
@Pipe({ name: 'messagePreview' })
export class MessagePreviewPipe implements PipeTransform {
  transform(value: unknown): string {
    return messagePreview(value);
  }
}
