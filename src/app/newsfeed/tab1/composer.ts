import { FieldValue } from '../../core/records';
import { valueText } from '../../core/query-value';
import { Post } from '../../core/records';
import { OneSend } from '../../shared/one-send';

/** What one send carries, taken from the form when the post button is pressed. */
export interface PostForm {
  editID: FieldValue;
  nurseryID: FieldValue | undefined;
  publisher: FieldValue;
  recipients: string[];
  body: string;
  userImg: FieldValue;
  imgName: string;
  /** The picture to upload first, when one was attached. */
  picture: string | null;
}

/** The post composer's whole state; the newsfeed screen sends its requests. */
export class Composer {
  /** Publisher options: the user's name, then the nursery's. */
  optionsList: FieldValue[] = [];
  selectedPostUserNameValue: FieldValue = '';
  userPostImg: FieldValue = '';
  preparedTags: unknown[] | undefined;
  postRecipients: string[] = [];
  postInfo = '';
  /** A picture is attached that still has to be uploaded. */
  picturePost = false;
  /** The attached picture as a data address, or the edited post's picture address; the preview's source. */
  assetImage = '';
  /** The picture address the post request sends. */
  imgName = '';
  editID: FieldValue = '';
  nurseryID?: FieldValue;
  /** The edited post's own picture, to fall back on when a new one cannot be uploaded. */
  private loadedImgPath = '';
  title = '';
  private readonly sendGuard = new OneSend();

  /** Between the press of the post button and the end of the send. */
  get sending(): boolean {
    return this.sendGuard.busy;
  }

  get editing(): boolean {
    return Number.parseInt(valueText(this.editID), 10) > 0;
  }

  /** The post button is offered only for a text. */
  get canPost(): boolean {
    return this.postInfo !== '';
  }

  attach(base64: string): void {
    this.assetImage = 'data:image/jpeg;base64,' + base64;
    this.imgName = '';
    this.picturePost = true;
  }

  dropPicture(): void {
    this.picturePost = false;
    this.assetImage = '';
    this.imgName = '';
  }

  /** Starts a send unless one is under way: `send` gets what it carries and the end to call once it has settled. */
  send(send: (form: PostForm, end: () => void) => void): void {
    this.sendGuard.run((end) => send(this.startSending(), end));
  }

  /** Takes what a send carries; an attached picture is then the send's. */
  private startSending(): PostForm {
    const picture = this.picturePost ? this.assetImage : null;
    this.picturePost = false;
    return {
      editID: this.editID,
      nurseryID: this.nurseryID,
      publisher: this.selectedPostUserNameValue,
      recipients: [...this.postRecipients],
      body: this.postInfo,
      userImg: this.userPostImg,
      imgName: this.imgName,
      picture,
    };
  }

  /** The upload failed: the new picture is dropped, the edited post keeps its own; the text stays. */
  uploadFailed(): void {
    this.assetImage = this.loadedImgPath;
    this.imgName = this.loadedImgPath;
  }

  /** The insert or update has answered. */
  sent(): void {
    this.imgName = '';
    this.assetImage = '';
    this.postInfo = '';
    this.editID = '';
    this.loadedImgPath = '';
  }

  /** The success box of a new post was closed: after a post with a picture the tags stay for the next one. */
  insertAcknowledged(withPicture: boolean): void {
    if (!withPicture) {
      this.postRecipients = [];
    }
  }

  /** The success box of an update was closed. */
  updateAcknowledged(): void {
    this.postRecipients = [];
  }

  startEdit(id: FieldValue, title: string | undefined): void {
    this.editID = id;
    this.selectedPostUserNameValue = '';
    this.postRecipients = [];
    this.postInfo = '';
    this.dropPicture();
    this.loadedImgPath = '';
    this.title = title ?? '';
  }

  /** Fills the form from the post being edited; the publisher choice is the caller's. */
  fill(post: Post): void {
    this.postRecipients = valueText(post.recipientName ?? '')
      .split(',')
      .filter((tag) => tag !== '');
    this.postInfo = valueText(post.postBody ?? '');
    this.loadedImgPath = valueText(post.imgPath ?? '');
    this.imgName = this.loadedImgPath;
    this.assetImage = this.loadedImgPath;
    this.nurseryID = post.nurseryID;
  }
}
