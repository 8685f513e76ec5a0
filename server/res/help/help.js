// Help pages ask the app for things over the web bridge; outside the app the buttons do nothing.
(() => {
  function post(message) {
    var text = JSON.stringify(message);
    if (window.vormelBridgeMessage) window.vormelBridgeMessage.postMessage(text);
    else if (window.parent !== window)
      window.parent.postMessage({ channel: 'vormelBridgeMessage', message: text }, '*');
  }
  var login = document.getElementById('help-login');
  if (login)
    login.addEventListener('click', () => {
      post({ type: 'login' });
    });
})();
