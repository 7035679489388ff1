import { log } from '../../core/log';
import { sameText, valueText } from '../../core/query-value';
import { FieldValue, Post } from '../../core/records';
import { Sender } from '../../services/server-request.service';
import { DrawnList } from '../../shared/drawn-list/drawn-list';
import { POSTS_PAGE } from '../post-card/post-card.component';
import { BookmarkState } from './post';

type StarColour = 'warning' | 'light';

/**
 * The newsfeed's posts and their bookmark stars. A post's bookmark state is
 * asked when its card is first drawn, once per post id and user: a list fetched
 * again with the same posts keeps the colours already known.
 */
export class NewsfeedPosts {
  /** The posts shown, in the server's order; replaced whole by each answer. */
  retrievedPosts: Post[] = [];
  // Six steps kept: a window of short text posts must stay taller than the view and both controls' reach,
  // or the bottom control fires while the user is at the top and the newest posts give way.
  readonly drawn = new DrawnList<Post>({
    page: POSTS_PAGE,
    keep: 6 * POSTS_PAGE,
    onDrawn: (posts) => this.askSoon(posts),
  });

  /** Colours known for `knownFor`'s user, by post id: answers and taps. */
  private readonly known = new Map<string, StarColour>();
  /** The shown posts by id: a list may hold a post more than once. */
  private shownById = new Map<string, Post[]>();
  /** Post ids whose state has been asked and not yet answered. */
  private readonly asking = new Set<string>();
  private knownFor?: string;
  /** Posts drawn in this change detection, asked for in a task of their own. */
  private drawnNow: Post[] = [];

  constructor(
    private readonly server: Sender,
    private readonly userId: () => FieldValue | undefined,
  ) {}

  fetch(nurseryName: FieldValue | undefined): void {
    this.server.send<Post>(
      'orvu',
      'get_posts.php',
      [['nurseryName', nurseryName]],
      (answer) => {
        log(answer);
        this.show(answer ?? []);
      },
      { latest: true },
    );
  }

  /** A list answer: its posts take the colours already known; the others are asked when drawn. */
  show(posts: Post[]): void {
    this.forUser();
    const byId = new Map<string, Post[]>();
    for (const post of posts) {
      const id = valueText(post.ID);
      byId.set(id, [...(byId.get(id) ?? []), post]);
      const colour = this.known.get(id);
      if (colour !== undefined) {
        post.bookmark_color = colour;
      }
    }
    this.retrievedPosts = posts;
    this.shownById = byId;
  }

  /** The star: turns every shown post of that id; the request's answer is only logged. */
  toggle(postId: FieldValue | undefined): void {
    this.server.send(
      'orvu',
      'insertPostFavourite.php',
      [
        ['postID', postId],
        ['userID', this.userId()],
      ],
      (answer) => log(answer),
    );
    this.forUser();
    let colour: StarColour | undefined;
    for (const post of this.shownById.get(valueText(postId)) ?? []) {
      colour = post.bookmark_color === 'warning' ? 'light' : 'warning';
      post.bookmark_color = colour;
    }
    if (colour !== undefined) {
      this.known.set(valueText(postId), colour);
    }
  }

  /** Sending is a third of a page's drawing: the requests go out just after the frame that draws the cards. */
  private askSoon(posts: readonly Post[]): void {
    if (this.drawnNow.length === 0) {
      setTimeout(() => {
        const drawn = this.drawnNow;
        this.drawnNow = [];
        this.askStates(drawn);
      });
    }
    this.drawnNow.push(...posts);
  }

  /** One request per newly drawn post whose state is neither known nor on its way. */
  private askStates(posts: readonly Post[]): void {
    this.forUser();
    for (const post of posts) {
      const id = valueText(post.ID);
      if (this.known.has(id) || this.asking.has(id)) {
        continue;
      }
      this.asking.add(id);
      this.server.send<BookmarkState>(
        'orvu',
        'get_button_color.php',
        [
          ['post_id', post.ID],
          ['user_id', this.userId()],
        ],
        // An answer asked for the previous user is dropped on the request path.
        (answer) => {
          this.asking.delete(id);
          const state = answer?.[0];
          if (state === undefined) {
            return;
          }
          const colour: StarColour = sameText(state.result, '1') ? 'warning' : 'light';
          this.known.set(id, colour);
          // Only the shown list: a post of a replaced list no longer shows.
          for (const shown of this.shownById.get(id) ?? []) {
            shown.bookmark_color = colour;
          }
        },
        {
          onFailure: () => {
            this.asking.delete(id);
          },
        },
      );
    }
  }

  /** Colours known for one user say nothing about another's bookmarks. */
  private forUser(): void {
    const user = valueText(this.userId());
    if (user !== this.knownFor) {
      this.knownFor = user;
      this.known.clear();
      this.asking.clear();
    }
  }
}
