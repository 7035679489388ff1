import { Component, Input } from '@angular/core';

import { Post } from '../../core/records';

/**
 * Post cards drawn at a time in a long list: a card with its buttons costs several times a plain entry to
 * draw, and each page is drawn in one frame as the user scrolls.
 */
export const POSTS_PAGE = 5;

/**
 * One post as the newsfeed and the bookmarks show it: the dark bar with the
 * publisher's picture, name and date, the picture at card width when there is
 * one, and the text. Buttons projected into the card go at the start of the bar.
 */
@Component({
  selector: 'app-post-card',
  templateUrl: './post-card.component.html',
  styleUrls: ['./post-card.component.scss'],
  standalone: false,
})
export class PostCard {
  @Input({ required: true }) post!: Post;
  /** The newsfeed names the recipients after the publisher: "publisher | recipients". */
  @Input() withRecipients = false;

  private pieces: { line: string; pieces: LinePiece[] } = { line: '', pieces: [] };

  get publisherLine(): string {
    const publisher = `${this.post.publisherName ?? ''}`;
    return this.withRecipients ? `${publisher} | ${this.post.recipientName ?? ''}` : publisher;
  }

  /**
   * The line cut after each comma, so a comma list without blanks can wrap there; each recipient is
   * one piece that wraps as a whole. Kept while the line stays.
   */
  get publisherPieces(): LinePiece[] {
    const line = this.publisherLine;
    if (line !== this.pieces.line || this.pieces.pieces.length === 0) {
      const cut = (text: string, recipient: boolean) =>
        text.split(/(?<=,)/).map((piece) => ({ text: piece, recipient }));
      const publisher = `${this.post.publisherName ?? ''}`;
      this.pieces = {
        line,
        pieces: this.withRecipients
          ? [...cut(`${publisher} | `, false), ...cut(`${this.post.recipientName ?? ''}`, true)]
          : cut(publisher, false),
      };
    }
    return this.pieces.pieces;
  }
}

interface LinePiece {
  text: string;
  /** A recipient's name (with its comma): never broken inside. */
  recipient: boolean;
}
