package com.zorvani.vida.wexa.acs

import android.content.Context
import android.os.Handler
import android.os.Looper
import com.azure.android.communication.calling.AcceptCallOptions
import com.azure.android.communication.calling.Call
import com.azure.android.communication.calling.CallAgent
import com.azure.android.communication.calling.CallClient
import com.azure.android.communication.calling.CallState
import com.azure.android.communication.calling.HangUpOptions
import com.azure.android.communication.calling.IncomingCall
import com.azure.android.communication.calling.LocalVideoStream
import com.azure.android.communication.calling.OutgoingVideoOptions
import com.azure.android.communication.calling.OutgoingVideoStream
import com.azure.android.communication.calling.RemoteParticipant
import com.azure.android.communication.calling.RemoteVideoStream
import com.azure.android.communication.calling.VideoStreamRenderer
import com.azure.android.communication.common.CommunicationIdentifier
import com.azure.android.communication.common.CommunicationTokenCredential
import com.azure.android.communication.common.CommunicationUserIdentifier
import expo.modules.kotlin.exception.CodedException

/**
 * One intercom call at a time. The module's functions run off the main thread and wait on the SDK's
 * futures there; views are touched on the main thread only.
 */
internal class AcsCallSession {
  private val main = Handler(Looper.getMainLooper())
  private var client: CallClient? = null
  private var agent: CallAgent? = null
  private var call: Call? = null
  private var flags: CallFlags? = null
  private var appContext: Context? = null
  private var incoming: IncomingCall? = null
  private var answerWhenRinging = false
  private var localVideo: LocalVideoStream? = null

  // main thread only
  private val views = HashMap<String, WexaAcsVideoView>()
  private var remoteStream: RemoteVideoStream? = null
  private var renderer: VideoStreamRenderer? = null

  @Synchronized
  fun initialize(context: Context, userToken: String) {
    stop()
    flags = CallFlags(context)
    appContext = context
    val client = CallClient()
    this.client = client
    val agent = client.createCallAgent(context, CommunicationTokenCredential(userToken)).get()
    agent.addOnIncomingCallListener { call -> onIncomingCall(context, call) }
    this.agent = agent
  }

  @Synchronized
  fun startOneToOneCall(context: Context, calleeId: String) {
    val callees: List<CommunicationIdentifier> = listOf(CommunicationUserIdentifier(calleeId))
    follow(requireAgent().startCall(context, callees))
  }

  @Synchronized
  fun turnOnLocalVideo(context: Context, show: Boolean) {
    if (!show) {
      localVideo = null
      return
    }
    val client = client ?: throw notInitialized()
    val camera = client.getDeviceManager(context).get().getCameras().firstOrNull()
      ?: throw CodedException("ERR_NO_CAMERA", "This phone has no camera", null)
    localVideo = LocalVideoStream(camera, context)
  }

  /** Answers the desk's call now, or as soon as it rings. */
  @Synchronized
  fun answerIncomingCall(context: Context) {
    requireAgent()
    val ringing = incoming
    if (ringing == null) {
      answerWhenRinging = true
      return
    }
    accept(context, ringing)
  }

  @Synchronized
  fun stop() {
    answerWhenRinging = false
    incoming = null
    localVideo = null
    val ending = call
    call = null
    // the call is closing: a refusal of the SDK changes nothing
    runCatching { ending?.hangUp(HangUpOptions())?.get() }
    runCatching { agent?.dispose() }
    runCatching { client?.dispose() }
    agent = null
    client = null
    main.post { showRemote(null) }
  }

  fun attach(key: String, view: WexaAcsVideoView) {
    views[key] = view
    view.display(renderer?.createView())
  }

  fun detach(key: String, view: WexaAcsVideoView) {
    if (views[key] === view) views.remove(key)
  }

  @Synchronized
  private fun onIncomingCall(context: Context, ringing: IncomingCall) {
    incoming = ringing
    if (answerWhenRinging) accept(context, ringing)
  }

  private fun accept(context: Context, ringing: IncomingCall) {
    answerWhenRinging = false
    incoming = null
    val options = AcceptCallOptions()
    val camera = localVideo
    if (camera != null) {
      val streams: List<OutgoingVideoStream> = listOf(camera)
      options.setOutgoingVideoOptions(OutgoingVideoOptions().setOutgoingVideoStreams(streams))
    }
    follow(ringing.accept(context, options).get())
  }

  private fun follow(placed: Call) {
    call = placed
    val flags = flags
    placed.addOnStateChangedListener {
      when (placed.getState()) {
        CallState.CONNECTED -> flags?.connected()
        CallState.DISCONNECTED -> {
          flags?.ended()
          main.post { showRemote(null) }
        }
        else -> Unit
      }
    }
    placed.addOnRemoteParticipantsUpdatedListener { event ->
      for (participant in event.getAddedParticipants()) watchVideo(participant)
    }
  }

  private fun watchVideo(participant: RemoteParticipant) {
    participant.addOnVideoStreamsUpdatedListener { event ->
      val added = event.getAddedRemoteVideoStreams().firstOrNull()
      val removed = event.getRemovedRemoteVideoStreams()
      main.post {
        if (added != null) showRemote(added) else if (removed.any { it === remoteStream }) showRemote(null)
      }
    }
  }

  private fun showRemote(stream: RemoteVideoStream?) {
    runCatching { renderer?.dispose() }
    renderer = null
    remoteStream = stream
    val view = views[REMOTE_VIEW]
    if (stream == null) {
      view?.display(null)
      return
    }
    val next = VideoStreamRenderer(stream, appContext ?: return)
    renderer = next
    view?.display(next.createView())
  }

  private fun requireAgent(): CallAgent = agent ?: throw notInitialized()

  private fun notInitialized() = CodedException("ERR_NOT_INITIALIZED", "initialize was not called", null)

  companion object {
    const val REMOTE_VIEW = "remoteVideoView"
    val shared = AcsCallSession()
  }
}
