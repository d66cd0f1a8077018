<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Classes and Programs | Brenlow Health</title>
<link rel="stylesheet" href="css/brenlow.css">
</head>
<body>
<header class="site"><a href="index.html">Brenlow Health</a></header>
<p class="standin">Sample page: an offline stand-in for the Brenlow web site.</p>
<main>
<h1>Classes and Programs</h1>
<p class="lead">Free and low-cost classes for patients, families and the community. Call <a href="tel:410-555-0103">410-555-0103</a> to register.</p>
<div class="card"><h3>Joint Replacement Class</h3><p>Second and fourth Tuesday, 6 p.m.<br>Hunt Valley Outpatient Center</p></div>
<div class="card"><h3>Childbirth Preparation</h3><p>Saturdays, 9 a.m. to noon, four weeks<br>Brenlow Towson Hospital</p></div>
<div class="card"><h3>Breastfeeding Basics</h3><p>First Monday, 7 p.m.<br>Brenlow Howard County Medical Center</p></div>
<div class="card"><h3>Diabetes Self-Management</h3><p>Wednesdays, 10 a.m., six weeks<br>Brenlow Primary Care – Owings Mills</p></div>
<div class="card"><h3>CPR and First Aid</h3><p>Third Saturday, 9 a.m.<br>Brenlow Memorial Hospital</p></div>
<div class="card"><h3>Healthy Heart Cooking</h3><p>Last Thursday, 5:30 p.m.<br>Brenlow Harbor East Medical Pavilion</p></div>
<div class="card"><h3>Quit Smoking Program</h3><p>Tuesdays, 6:30 p.m., eight weeks<br>Online</p></div>
<div class="card"><h3>Balance and Falls Prevention</h3><p>Mondays and Fridays, 11 a.m.<br>Brenlow Physical Therapy – Bel Air</p></div>
</main>
<footer class="site">Brenlow Health · 900 W. Lombard Street, Baltimore, MD 21201 · 410-555-0100</footer>
</body>
</html>
