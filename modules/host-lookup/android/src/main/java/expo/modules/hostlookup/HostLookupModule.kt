package expo.modules.hostlookup

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.UnknownHostException
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

internal class SocketException(cause: UnknownHostException) :
  CodedException("ERR_SOCKET", "Failed host lookup: ${cause.message}", cause)

class HostLookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostLookup")

    // Every module's async functions share one thread; the resolver call blocks for as long as
    // the network takes, so it runs on the pool meant for blocking work instead.
    AsyncFunction("lookup") Coroutine { name: String ->
      val found = withContext(Dispatchers.IO) {
        try {
          InetAddress.getAllByName(name)
        } catch (e: UnknownHostException) {
          throw SocketException(e)
        }
      }
      found.map { address ->
        mapOf(
          "address" to (address.hostAddress ?: ""),
          "bytes" to address.address.map { it.toInt() and 0xff }
        )
      }
    }
  }
}
