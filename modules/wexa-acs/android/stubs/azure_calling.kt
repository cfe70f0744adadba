// com.azure.android:azure-communication-calling 2.13.1, published API reference: the members the module calls.
package com.azure.android.communication.calling

import android.content.Context
import com.azure.android.communication.common.CommunicationIdentifier
import com.azure.android.communication.common.CommunicationTokenCredential
import java9.util.concurrent.CompletableFuture

class CallClient {
  fun createCallAgent(appContext: Context, communicationTokenCredential: CommunicationTokenCredential): CompletableFuture<CallAgent> =
    TODO()

  fun getDeviceManager(context: Context): CompletableFuture<DeviceManager> = TODO()

  fun dispose() {}
}

class CallAgent {
  fun startCall(context: Context, participants: Iterable<CommunicationIdentifier>): Call = TODO()

  fun addOnIncomingCallListener(listener: IncomingCallListener) {}

  fun dispose() {}
}

fun interface IncomingCallListener {
  fun onIncomingCall(incomingCall: IncomingCall)
}

fun interface PropertyChangedListener {
  fun onPropertyChanged(args: PropertyChangedEvent)
}

class PropertyChangedEvent

open class CommonCall {
  fun getState(): CallState = TODO()

  fun hangUp(hangUpOptions: HangUpOptions): CompletableFuture<Void> = TODO()

  fun addOnStateChangedListener(listener: PropertyChangedListener) {}

  fun addOnRemoteParticipantsUpdatedListener(listener: ParticipantsUpdatedListener) {}
}

class Call : CommonCall()

enum class CallState { NONE, EARLY_MEDIA, CONNECTING, RINGING, CONNECTED, LOCAL_HOLD, DISCONNECTING, DISCONNECTED, IN_LOBBY, REMOTE_HOLD }

class HangUpOptions

open class CommonIncomingCall

class IncomingCall : CommonIncomingCall() {
  fun accept(context: Context, acceptCallOptions: AcceptCallOptions): CompletableFuture<Call> = TODO()
}

class AcceptCallOptions {
  fun setOutgoingVideoOptions(value: OutgoingVideoOptions): AcceptCallOptions = TODO()
}

class OutgoingVideoOptions {
  fun setOutgoingVideoStreams(outgoingVideoStreams: Iterable<OutgoingVideoStream>): OutgoingVideoOptions = TODO()
}

open class CallVideoStream

open class OutgoingVideoStream : CallVideoStream()

class LocalVideoStream(camera: VideoDeviceInfo, context: Context) : OutgoingVideoStream()

class VideoDeviceInfo

class DeviceManager {
  fun getCameras(): List<VideoDeviceInfo> = TODO()
}

fun interface ParticipantsUpdatedListener {
  fun onParticipantsUpdated(args: ParticipantsUpdatedEvent)
}

class ParticipantsUpdatedEvent {
  fun getAddedParticipants(): List<RemoteParticipant> = TODO()
}

class RemoteParticipant {
  fun addOnVideoStreamsUpdatedListener(listener: RemoteVideoStreamsUpdatedListener) {}
}

fun interface RemoteVideoStreamsUpdatedListener {
  fun onRemoteVideoStreamsUpdated(args: RemoteVideoStreamsEvent)
}

class RemoteVideoStreamsEvent {
  fun getAddedRemoteVideoStreams(): List<RemoteVideoStream> = TODO()

  fun getRemovedRemoteVideoStreams(): List<RemoteVideoStream> = TODO()
}

open class IncomingVideoStream : CallVideoStream()

class RemoteVideoStream : IncomingVideoStream()

class VideoStreamRenderer(remoteVideoStream: RemoteVideoStream, context: Context) {
  fun createView(): VideoStreamRendererView = TODO()

  fun dispose() {}
}

class VideoStreamRendererView(context: Context) : android.widget.FrameLayout(context)
