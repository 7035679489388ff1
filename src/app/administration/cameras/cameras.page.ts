import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';

import { log } from '../../core/log';
import { percentEncode, valueText } from '../../core/query-value';
import { FieldValue } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { StreamPlayer } from '../../platform';
import { ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';

/** A camera behind the nursery's video recorder, every field as the server sends it. */
export interface NurseryCamera {
  ID?: FieldValue;
  dvr_user?: FieldValue;
  dvr_pass?: FieldValue;
  ip?: FieldValue;
  protocol_port?: FieldValue;
  camera_channel?: FieldValue;
}

/**
 * The camera's live stream. The recorder account forms the address's user part, percent-encoded
 * so that a password holding "@", ":" or "/" does not change the host the player connects to.
 */
export function streamAddress(camera: NurseryCamera): string {
  const user = percentEncode(valueText(camera.dvr_user));
  const pass = percentEncode(valueText(camera.dvr_pass));
  return (
    `rtsp://${user}:${pass}@${valueText(camera.ip)}:${valueText(camera.protocol_port)}` +
    `/Streaming/Channels/${valueText(camera.camera_channel)}`
  );
}

/** One button per camera of the nursery; a tap plays its stream. */
@Component({
  selector: 'app-cameras',
  templateUrl: './cameras.page.html',
  styleUrls: ['./cameras.page.scss'],
  standalone: false,
})
export class CamerasPage extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly player = inject(StreamPlayer);

  /** One empty record until the list arrives. */
  cameras: NurseryCamera[] = [{}];
  Camera?: string;
  /** A stream was asked for since the screen was last shown. */
  private played = false;

  constructor() {
    super();
    addIcons({ videocam });
    this.getCameras();
  }

  protected copyTexts(t: MyTranslator): void {
    this.Camera = t.Camera;
  }

  getCameras(): void {
    this.server.send<NurseryCamera>(
      'Orvu',
      'getStudentCamers.php',
      [
        ['student_id', 'admin'],
        ['nursery_id', this.shared.getUserData().nurseryID],
      ],
      (answer) => {
        // The log leaves out every dvr_pass.
        log(answer);
        this.cameras = answer ?? [];
      },
      { latest: true },
    );
  }

  /** A stream started here does not outlive the screen. */
  ionViewWillLeave(): void {
    if (this.played) {
      this.played = false;
      this.player.stop().catch(() => undefined);
    }
  }

  /** The address is never logged: it holds the recorder's password. */
  playVideo(camera: NurseryCamera): Promise<void> {
    this.played = true;
    return this.player.play(streamAddress(camera)).then(
      () => undefined,
      () => this.player.stop().catch(() => undefined),
    );
  }
}
