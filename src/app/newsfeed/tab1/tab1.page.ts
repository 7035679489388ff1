import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { keypad, removeCircle, star } from 'ionicons/icons';

import { log, logFailure } from '../../core/log';
import { MessageBox } from '../../core/message-box.service';
import { sameText, valueText } from '../../core/query-value';
import { FieldValue, Post, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { PushMessaging, Unsubscribe } from '../../platform';
import { DeviceLookup } from '../../services/device-lookup.service';
import { PictureUpload } from '../../services/picture-upload.service';
import { ScreenServer, hasElementZero, pictureUrl } from '../../services/server-request.service';
import { DeleteConfirm } from '../../shared/delete-confirm.service';
import { PictureChoice } from '../../shared/picture-choice.service';
import { FRAME_STEPS, FrameSteps, FramedPage, TAB_TRANSLATE_DELAY_MS } from '../../shared/page-frame';
import { QuickMenu, QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { TabEntries } from '../../tabs/tab-outlet';
import { Composer, PostForm } from './composer';
import { NewsfeedPosts } from './newsfeed-posts';
import { NotificationFlags } from './post';

const PICTURE_QUALITY = 70;
const SEND_FAILED = 'Error Please try to post later.';
const TAB1_FRAME: FrameSteps = { ...FRAME_STEPS, translateAfter: TAB_TRANSLATE_DELAY_MS };

/**
 * The newsfeed tab: learns which user is bound to the phone, registers the push
 * token, shows the nursery's posts with their bookmark stars, and holds the post
 * composer that sends, edits and deletes posts.
 */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrls: ['./tab1.page.scss'],
  standalone: false,
})
export class Tab1Page extends FramedPage implements OnInit, OnDestroy {
  private readonly server = new ScreenServer();
  private readonly deviceLookup = inject(DeviceLookup);
  private readonly push = inject(PushMessaging);
  private readonly pictureChoice = inject(PictureChoice);
  private readonly pictures = inject(PictureUpload);
  private readonly messageBox = inject(MessageBox);
  private readonly deleteConfirm = inject(DeleteConfirm);
  private readonly quickMenus = inject(QuickMenuRegistry);

  @ViewChild('menu') private menu?: QuickMenu;

  userData: UserData = {};
  /** Theme colour of the header's bell. */
  notificationFlag = 'light';
  /** Posts and their bookmark stars; a post's state is asked when its card is first drawn. */
  readonly posts = new NewsfeedPosts(this.server, () => this.userData.ID);
  readonly composer = new Composer();
  readonly loaderUrl = pictureUrl('Orvu', 'appIcons/loader.gif');

  mynews?: string;
  bookmark?: string;
  post?: string;
  writePost?: string;
  searchFor?: string;
  /** The post button's label (the `addPost` text; `addPost` itself is the send). */
  addPostLabel?: string;
  dismiss?: string;
  okay?: string;
  editpost?: string;

  private readonly entries = new TabEntries(() => this.enter());
  private stopTokenRefresh?: Unsubscribe;

  constructor() {
    super();
    addIcons({ keypad, removeCircle, star });
    this.loginBasedOnFCM();
  }

  protected override frameSteps(): FrameSteps {
    return TAB1_FRAME;
  }

  protected copyTexts(t: MyTranslator): void {
    this.mynews = t.mynews;
    this.bookmark = t.bookmark;
    this.post = t.post;
    this.writePost = t.writePost;
    this.searchFor = t.searchFor;
    this.addPostLabel = t.addPost;
    this.dismiss = t.dismiss;
    this.okay = t.okay;
    this.editpost = t.editpost;
    // Also during an edit: the title goes back to "new post" at every showing.
    this.composer.title = t.post ?? '';
  }

  // Runs once before the device lookup can have answered, so it still sends the empty record.
  ngOnInit(): void {
    this.doLogin();
    this.userData = this.shared.getUserData();
    // The first entry must precede the lookup's answer.
    this.entries.start();
  }

  ionViewWillEnter(): void {
    this.entries.willEnter();
  }

  private enter(): void {
    this.userData = this.shared.getUserData();
    this.selectImg(this.userData.nurseryImg);
    this.getStudentsBasedOnNurseryID();
    this.doLogin();
    this.getStudentsBasedOnNurseryID();
    this.getPosts();
    this.quickMenus.collapseAll();
  }

  showButtons(): void {
    this.menu?.toggle();
  }

  ngOnDestroy(): void {
    this.stopTokenRefresh?.();
  }

  // ---- user and push registration ----

  loginBasedOnFCM(): void {
    // A device id that cannot be read leaves the screen as a failed lookup would.
    this.deviceLookup.loginBasedOnFCM(this.server, (user) => this.userFound(user)).catch(() => undefined);
  }

  /** The device lookup's hand-over has happened; the screen catches up with the user. */
  private userFound(user: UserData): void {
    this.userData = user;
    this.getStudentsBasedOnNurseryID();
    this.composer.dropPicture();
    this.selectImg(user.nurseryImg);
    this.resetPublisher();
    this.getPosts();
    this.doLogin();
    this.registerPushToken();
  }

  private registerPushToken(): void {
    this.push.token().then(
      (token) => {
        if (token !== null && !this.server.destroyed) {
          this.updateFCM(token);
        }
      },
      // No token yet: a refresh will bring one.
      () => undefined,
    );
    this.stopTokenRefresh = this.push.onTokenRefresh((token) => this.updateFCM(token));
  }

  doLogin(): void {
    const user = this.userData;
    this.server.send<NotificationFlags>(
      'Orvu',
      'nurseryNotificationFlag.php',
      [
        ['Email', user.userEmail],
        ['pass', user.password],
      ],
      (answer) => {
        log(answer);
        if (hasElementZero(answer)) {
          this.notificationFlag = valueText(answer[0].user_notification);
        }
      },
    );
  }

  updateFCM(fcmToken: string): void {
    this.server.send(
      'Orvu',
      'updateFCM.php',
      [
        ['id', this.userData.ID],
        ['fcm', fcmToken],
      ],
      (answer) => log('fcm updated', answer),
    );
  }

  // ---- posts and bookmarks ----

  /** The posts shown, in the server's order. */
  get retrievedPosts(): Post[] {
    return this.posts.retrievedPosts;
  }

  getPosts(): void {
    this.posts.fetch(this.userData.nurseryName);
    this.resetPublisher();
  }

  addFavourit(myPostID: FieldValue | undefined): void {
    this.posts.toggle(myPostID);
  }

  isOwnPost(post: Post): boolean {
    return sameText(post.publisherID, this.userData.ID);
  }

  doRefresh(event: RefresherEventLike): void {
    doRefresh(event, () => this.getPosts());
  }

  // ---- composer ----

  /** The post picture follows the publisher choice: the user's own picture for the user's name. */
  selectImg(userImg: FieldValue | undefined): void {
    this.shared.setTmpPostImg(userImg);
    this.composer.userPostImg = this.shared.getPostUserImg();
  }

  private setPublisher(name: FieldValue | undefined): void {
    this.composer.selectedPostUserNameValue = name;
    this.selectImg(name);
  }

  private resetPublisher(): void {
    this.composer.optionsList = this.shared.getDropDownMenu();
    this.setPublisher(this.composer.optionsList[1]);
  }

  getStudentsBasedOnNurseryID(): void {
    this.server.send(
      'orvu',
      'getStudentsBasedOnNurseryID.php',
      [['nurseryID', this.userData.nurseryID]],
      (answer) => {
        log(answer);
        this.composer.preparedTags = answer;
      },
      { latest: true },
    );
  }

  takePicture(): Promise<void> {
    return this.presentActionSheet();
  }

  /** Whatever was attached stays until a new picture has arrived. */
  presentActionSheet(): Promise<void> {
    return this.pictureChoice.choose({ quality: PICTURE_QUALITY }, (base64) => this.composer.attach(base64));
  }

  /** The post button: sends a new post, or the update while an edit is in force; one send at a time. */
  addPost(): void {
    const editing = this.composer.editing;
    const publisherID = this.userData.ID;
    this.composer.send((form, end) => {
      const request = (img: string) =>
        editing ? this.sendUpdate(form, img, end) : this.sendInsert(form, publisherID, img, form.picture !== null, end);
      if (form.picture === null) {
        request(form.imgName);
        return;
      }
      const fileName = `uploads/${Date.now()}postImage.jpg`;
      this.pictures.upload('uploadImage.php', fileName, form.picture).then(
        (address) => {
          this.composer.imgName = address;
          request(address);
        },
        () =>
          void this.messageBox
            .show(SEND_FAILED)
            .then(() => this.composer.uploadFailed())
            .catch(logFailure)
            .finally(end),
      );
    });
  }

  /** Same as `addPost` while an edit is in force. */
  edit(): void {
    this.addPost();
  }

  private sendInsert(
    form: PostForm,
    publisherID: FieldValue | undefined,
    img: string,
    withPicture: boolean,
    end: () => void,
  ): void {
    this.server.send(
      'orvu',
      'insertPost.php',
      [
        ['publisherID', publisherID],
        ['publisher', form.publisher],
        ['recipent', form.recipients],
        ['body', form.body],
        ['img', img],
        ['userImg', form.userImg],
      ],
      async () => {
        this.composer.sent();
        this.getPosts();
        await this.messageBox.show('New post has been added successfully.');
        this.composer.insertAcknowledged(withPicture);
      },
      { onFailure: () => this.requestFailed(), onSettled: end },
    );
  }

  private sendUpdate(form: PostForm, img: string, end: () => void): void {
    this.server.send(
      'orvu',
      'updatePost.php',
      [
        ['post_id', form.editID],
        ['nurseryID', form.nurseryID],
        ['publisher', form.publisher],
        ['recipent', form.recipients],
        ['body', form.body],
        ['img', img],
        ['userImg', form.userImg],
      ],
      async () => {
        this.composer.sent();
        this.composer.title = this.post ?? '';
        this.getPosts();
        await this.messageBox.show('The post has been updated successfully.');
        this.composer.updateAcknowledged();
      },
      { onFailure: () => this.requestFailed(), onSettled: end },
    );
  }

  /** The text, the picture and an edit stay for another try. */
  private requestFailed(): Promise<void> {
    return this.messageBox.show(SEND_FAILED);
  }

  editPost(id: FieldValue | undefined): void {
    this.composer.startEdit(id, this.editpost);
    this.selectImg('');
    this.server.send<Post>(
      'orvu',
      'getPostByID.php',
      [['id', id]],
      (answer) => {
        if (!hasElementZero(answer)) {
          return;
        }
        const post = answer[0];
        const user = this.userData;
        if (sameText(post.publisherName, user.userName) || sameText(post.publisherName, user.nurseryName)) {
          this.setPublisher(post.publisherName);
          this.composer.fill(post);
        }
      },
      { latest: true },
    );
  }

  deletPost(id: FieldValue | undefined): Promise<void> {
    return this.presentConfirm(id);
  }

  presentConfirm(id: FieldValue | undefined): Promise<void> {
    return this.deleteConfirm.presentConfirm({
      message: 'Do you want to delete the post?',
      folder: 'orvu',
      script: 'deletePost.php',
      id: id,
      refetch: () => this.getPosts(),
      screen: this.server.screen,
    });
  }
}
