// com.azure.android:azure-communication-common (the calling SDK's dependency), published API reference.
package com.azure.android.communication.common

open class CommunicationIdentifier

class CommunicationUserIdentifier(id: String) : CommunicationIdentifier()

class CommunicationTokenCredential(userToken: String)
