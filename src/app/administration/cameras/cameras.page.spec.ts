import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MyTranslator } from '../../my-translator.service';
import { StreamPlayer } from '../../platform';
import { SharedDataService } from '../../services/shared-data.service';
import { FakeStreamPlayer, provideFakePlatform } from '../../../testing/platform-fakes';
import { CamerasPage, NurseryCamera, streamAddress } from './cameras.page';
import { CamerasPageModule } from './cameras.module';
import { firstOf } from '../../../testing/lists';

const CAMERA: NurseryCamera = {
  ID: 1,
  dvr_user: 'viewer',
  dvr_pass: 'dvr-secret-77',
  ip: '192.168.1.64',
  protocol_port: '554',
  camera_channel: '101',
};

describe('CamerasPage', () => {
  let fixture: ComponentFixture<CamerasPage>;
  let page: CamerasPage;
  let http: HttpTestingController;
  let player: FakeStreamPlayer;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.useFakeTimers();
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), CamerasPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { Camera: 'Camera', format: 'ltr', rotate: 'rotate(0deg)' } },
      ],
    });
    TestBed.inject(SharedDataService).setUserData({ ID: 21, nurseryID: 3 });
    http = TestBed.inject(HttpTestingController);
    player = TestBed.inject(StreamPlayer) as FakeStreamPlayer;
    fixture = TestBed.createComponent(CamerasPage);
    page = fixture.componentInstance;
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
  });
  afterEach(() => {
    logged.mockRestore();
    vi.useRealTimers();
  });

  const cameraRequests = () => http.match((r) => r.url.includes('/getStudentCamers.php'));
  const labels = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button.camera strong')].map((b) => b.textContent);

  it('shows one button for the empty record until the list comes, whose address names every part as unknown', async () => {
    const request = firstOf(cameraRequests());
    expect(request.request.urlWithParams).toBe('/Orvu/getStudentCamers.php?student_id=admin&nursery_id=3');
    expect(labels()).toEqual(['Camera 00']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(
        'app-header-toolbar ion-button.messages',
      )?.color,
    ).toBe('danger');

    const played = page.playVideo(page.cameras[0]!);
    expect(player.plays[0]!.url).toBe('rtsp://undefined:undefined@undefined:undefined/Streaming/Channels/undefined');
    player.plays[0]!.reject(new Error('not available'));
    await played;
    expect(player.stopCalls).toBe(1);
  });

  it('numbers the cameras from 0 with one "0" before the index, and logs the list without the recorder password', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => ({ ...CAMERA, ID: i + 1 }));
    cameraRequests()[0]!.flush(JSON.stringify(eleven));
    fixture.detectChanges();
    const shown = labels();
    expect([shown.length, shown[0], shown[9], shown[10]]).toEqual([11, 'Camera 00', 'Camera 09', 'Camera 010']);
    expect(JSON.stringify(logged.mock.calls)).toContain('192.168.1.64');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('dvr-secret-77');
  });

  it('shows no button for an answer without cameras', () => {
    cameraRequests()[0]!.flush('[]');
    fixture.detectChanges();
    expect(labels()).toEqual([]);
  });

  it('plays the tapped camera, stops only after a failure, and never logs the address', async () => {
    cameraRequests()[0]!.flush(JSON.stringify([CAMERA]));
    fixture.detectChanges();
    logged.mockClear();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.camera')!.click();
    expect(player.plays.map((play) => play.url)).toEqual([
      'rtsp://viewer:dvr-secret-77@192.168.1.64:554/Streaming/Channels/101',
    ]);
    player.plays[0]!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.stopCalls).toBe(0);
    expect(logged).not.toHaveBeenCalled();

    // Leaving the screen stops the stream; leaving again without a new play stops nothing.
    page.ionViewWillLeave();
    expect(player.stopCalls).toBe(1);
    page.ionViewWillLeave();
    expect(player.stopCalls).toBe(1);
  });

  it('leaving before any play stops nothing', () => {
    page.ionViewWillLeave();
    expect(player.stopCalls).toBe(0);
  });

  it.each([
    [{ ...CAMERA, camera_channel: '' }, 'rtsp://viewer:dvr-secret-77@192.168.1.64:554/Streaming/Channels/'],
    [{ ...CAMERA, dvr_pass: 'p@ss:w/rd' }, 'rtsp://viewer:p%40ss%3Aw%2Frd@192.168.1.64:554/Streaming/Channels/101'],
    [
      { ...CAMERA, protocol_port: 8554, camera_channel: 201 },
      'rtsp://viewer:dvr-secret-77@192.168.1.64:8554/Streaming/Channels/201',
    ],
  ])('stream address of %o is %s', (camera, address) => {
    expect(streamAddress(camera)).toBe(address);
  });
});
