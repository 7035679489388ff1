/*
 * Fetches the bookmarked posts of one user and keeps them for the template. Building the page
 * sends the first request and pull-to-refresh repeats it; each answer replaces the whole list.
 * Showing the page again only collapses the quick menus and fetches nothing.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

import { log } from '../../core/log';
import { Post, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { QuickMenu, QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { DrawnList } from '../../shared/drawn-list/drawn-list';
import { POSTS_PAGE } from '../post-card/post-card.component';

/** The posts the signed-in staff member has bookmarked on the newsfeed; shown only. */
@Component({
  selector: 'app-favpage',
  templateUrl: './favpage.page.html',
  styleUrls: ['./favpage.page.scss'],
  standalone: false,
})
export class FavpagePage extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly quickMenus = inject(QuickMenuRegistry);

  /**
   * Undefined until the view has been rendered, hence the optional call in showButtons_.
   */
  @ViewChild('menu') private menu?: QuickMenu;

  /**
   * Read once while building; later refreshes keep asking for this user's ID.
   */
  readonly userData: UserData = this.shared.getUserData();
  retrievedPosts_: Post[] = [];
  readonly drawnPosts = new DrawnList<Post>({ page: POSTS_PAGE });

  bookmark?: string;
  mynews?: string;

  constructor() {
    super();
    addIcons({ star });
    // Field initialisers run right after super(), so the server and the user record are ready
    // here.
    this.getPosts();
  }

  protected copyTexts(t: MyTranslator): void {
    this.bookmark = t.bookmark;
    this.mynews = t.mynews;
  }

  ionViewWillEnter(): void {
    this.quickMenus.collapseAll();
  }

  getPosts(): void {
    this.server.send<Post>(
      'orvu',
      'getPostFavourite.php',
      [['user_id', this.userData.ID]],
      (answer) => {
        log(answer);
        // A null answer becomes an empty list, so the field stays an array.
        this.retrievedPosts_ = answer ?? [];
      },
      { latest: true },
    );
  }

  doRefresh(event: RefresherEventLike): void {
    // The bare name is the imported helper, not this method, so there is no recursion.
    doRefresh(event, () => this.getPosts());
  }

  showButtons_(): void {
    this.menu?.toggle();
  }
}
