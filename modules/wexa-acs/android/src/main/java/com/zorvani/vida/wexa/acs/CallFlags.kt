package com.zorvani.vida.wexa.acs

import android.content.Context
import android.database.sqlite.SQLiteDatabase

/**
 * The two flags the call screens read: entries of the app's preferences store, which is AsyncStorage's
 * database on Android, in the store's typed form.
 */
internal class CallFlags(private val context: Context) {
  fun connected() = write("wexa.prefs.razo_intercom_start")

  fun ended() = write("wexa.prefs.razo_intercom_stop")

  private fun write(key: String) {
    val file = context.getDatabasePath(DATABASE)
    val db = SQLiteDatabase.openDatabase(file.getPath(), null, SQLiteDatabase.OPEN_READWRITE)
    try {
      db.execSQL("INSERT OR REPLACE INTO $TABLE (key, value) VALUES (?, ?)", arrayOf<Any?>(key, TRUE))
    } finally {
      db.close()
    }
  }

  private companion object {
    const val DATABASE = "RKStorage"
    const val TABLE = "catalystLocalStorage"
    const val TRUE = "{\"t\":\"b\",\"v\":true}"
  }
}
